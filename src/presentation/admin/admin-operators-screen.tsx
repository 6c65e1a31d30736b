export { AdminOperatorsScreen } from './catalog/operators-screen';
