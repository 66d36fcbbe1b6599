export { CustomAppBar, Style } from './custom_app_bar';
export { AppbarLeadingImage } from './appbar_leading_image';
export { AppbarTitle } from './appbar_title';
export { BackTitleBar } from './back_title_bar';
