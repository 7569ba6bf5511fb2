export { BackArrowIcon } from './BackArrowIcon';
export { CheckMarkIcon } from './CheckMarkIcon';
export { IconFrame, type IconFrameProps } from './IconFrame';
export { CloseIcon } from './CloseIcon';
export { MenuIcon } from './MenuIcon';
export { ProductLogo } from './ProductLogo';
export { SupportChatIcon } from './SupportChatIcon';
export type { ColoredIconProps, IconProps } from './types';
