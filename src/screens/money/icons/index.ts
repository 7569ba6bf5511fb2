export { CheckCircleIcon } from './CheckCircleIcon';
export { ChevronDownIcon } from './ChevronDownIcon';
export { CrossCircleIcon } from './CrossCircleIcon';
export { HistoryIcon } from './HistoryIcon';
export { InfoIcon } from './InfoIcon';
export { MastercardMark } from './MastercardMark';
export { PlusIcon } from './PlusIcon';
export { VisaMark } from './VisaMark';
export type { MoneyIconProps } from './types';
