export { formatDate } from '../logosAndDates';
export { formatPhoneNational, loadPhoneFormat, usePhoneFormat } from './nationalPhone';
export { ELLIPSIS, LIST_CAP, NAME_CAP, TEXT_CAP, capList, capText } from './capText';
export { scalarText } from '@/core/values';
