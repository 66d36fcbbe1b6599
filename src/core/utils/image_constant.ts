// Asset paths by role. The files live in assets/images, which the build publishes at "images/", so the
// paths are relative and work from any base the app is served under.

const dir = 'images';

export class ImageConstant {
  static readonly mainLogoRounded = `${dir}/logo.svg`;
  static readonly mainLogoRound = `${dir}/news_logo.png`;
  static readonly mainLogo = `${dir}/img_293459893_41455.png`;
  static readonly imgSplashScreenImage = `${dir}/img_splash_screen_image.png`;
  static readonly poweredBy = `${dir}/powered_by.svg`;
  static readonly imgHomeIconFillIndigo900 = `${dir}/img_home_icon_fill_indigo_900.svg`;
  static readonly imgHomeIconFill = `${dir}/img_home_icon_fill.svg`;
  static readonly imgNewsIcon = `${dir}/img_news_icon.svg`;
  static readonly imgTickIconStroke = `${dir}/img_tick_icon_stroke.svg`;
  static readonly imgCheckmark = `${dir}/img_checkmark.svg`;
  static readonly imgWhoWeAre = `${dir}/img_who_we_are.svg`;
  static readonly imgSavedPapers = `${dir}/img_saved_papers.svg`;
  static readonly imgContactUs = `${dir}/img_contact_us.svg`;
  static readonly contactUsSvg = `${dir}/contact_us.svg`;
  static readonly notificationIcon = `${dir}/notification.svg`;
  static readonly contactUs = `${dir}/contact_us.png`;
  static readonly newsIllustration = `${dir}/news_illustration.svg`;
  static readonly noDataIllustration = `${dir}/no_data_illustration.svg`;
  static readonly noNotIllustration = `${dir}/no_notifications illustration.svg`;
  static readonly imgFrame137 = `${dir}/img_frame_137.png`;
  static readonly imgFrame17380x130 = `${dir}/img_frame_173_80x130.png`;
  static readonly imgGrades = `${dir}/img_grades.png`;
  static readonly img = `${dir}/img_.png`;
  static readonly imgArrowLeft = `${dir}/img_arrow_left.svg`;
  static readonly mp4Icon = `${dir}/mp4.png`;
  /** The image control's default placeholder. */
  static readonly logoPlaceholder = `${dir}/logo_placeholder.png`;
}

/**
 * The address an asset path is fetched from. Screens may name assets by their source folder
 * ("assets/images/x.png"); the build publishes that folder's content at the app's root.
 */
export function assetUrl(path: string): string {
  const relative = path.replace(/^\/?assets\//, '');
  return encodeURI(relative);
}
