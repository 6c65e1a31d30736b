export { PartnerShell as default } from '@/presentation/partner/partner-shell';
