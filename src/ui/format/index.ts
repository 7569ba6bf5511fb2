export { formatDate } from './date';
export { formatPhoneNational } from './phone';
