export { formatDate } from './date';
export { formatPhoneNational, loadPhoneFormat, usePhoneFormat } from './nationalPhone';
