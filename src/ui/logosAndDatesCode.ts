/** What `logosAndDates` loads: the date formatting (dayjs with its Russian locale) and the logos. */
export { formatDate } from './format/date';
export { setLogo } from './logos/setLogo';
