export { ClientShell as default } from '@/presentation/client/client-shell';
