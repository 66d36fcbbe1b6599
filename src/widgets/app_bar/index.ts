export { CustomAppBar, Style, customAppBarPreferredSize, type CustomAppBarProps } from './custom_app_bar';
export { AppbarLeadingImage, type AppbarLeadingImageProps } from './appbar_leading_image';
export { AppbarTitle, type AppbarTitleProps } from './appbar_title';
export { BackTitleBar, type BackTitleBarProps } from './back_title_bar';
