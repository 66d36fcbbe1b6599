// A development page showing the shared controls, the message bars and the theme's fonts and colours.
// Not part of the app: open src/dev/kit_gallery.html on the Vite dev server.
import { createRoot } from 'react-dom/client';
import { useEffect, useState, type ReactElement } from 'react';
import '../theme/theme.css';
import { loadIonSelect, setupIonic } from '../widgets/ionic';
import { setPlatform } from '../core/platform/platform';
import { createBrowserToasts } from '../core/platform/browser/toasts';
import { createFakePlatform } from '../test/fake_platform';
import { Ui } from '../core/ui';
import { getSize } from '../core/utils/custom_sizer';
import { ImageConstant } from '../core/utils/image_constant';
import { h, Sizer, v } from '../core/utils/size_utils';
import { tr } from '../localization/app_localization';
import { AppStyle } from '../theme/app_style';
import { AppDecoration } from '../theme/app_decoration';
import { BRAND_NAVY, ColorConstant, PrimaryColors, toCss, WHITE } from '../theme/color_constant';
import { CustomTextStyles, TextThemes } from '../theme/custom_text_style';
import { AppbarLeadingImage, AppbarTitle, CustomAppBar, Style } from '../widgets/app_bar';
import { AnimatedTextWidget } from '../widgets/animated_text_widget';
import { CustomButton } from '../widgets/custom_button';
import { CustomImageView } from '../widgets/custom_image_view';
import {
  CustomTextFormField,
  Form,
  FormKey,
  TextEditingController,
  TextFormFieldPadding,
} from '../widgets/custom_text_form_field';
import { MessageBarHost } from '../widgets/message_bar_host';
import { RoundedLogo } from '../widgets/rouded_icon';
import './kit_gallery.css';
import { BusyIndicator } from '../widgets/busy_indicator';

setupIonic();
// The later key wins in the spread, so the browser toasts replace those of the fake platform while
// everything else stays fake. This runs at module level, before the page is rendered at the
// bottom.
setPlatform({ ...createFakePlatform(), toasts: createBrowserToasts() });

const colors = new PrimaryColors();
/**
 * Kept outside the components because three places need the same key: the form, the button under
 * it and the `?validate` switch, which runs outside React.
 */
const key = new FormKey();
/**
 * Starts with a single letter, one short of what the validator below asks for, so validating the
 * untouched form fails on the name.
 */
const name = new TextEditingController('م');
/**
 * Takes the message first and returns the validator, which gives null for accepted text.
 * `Array.from` counts code points instead of UTF-16 units, so one emoji outside the basic plane
 * counts as 1 where `length` would say 2. Blanks count too.
 */
const twoOrMore = (message: string) => (text: string) => (Array.from(text).length >= 2 ? null : message);

/**
 * The radius comes after the spread so that it wins over one in the decoration. It is scaled when
 * the section renders: `h(10)` is 10 on a frame 390 wide and 8 on one 312 wide.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }): ReactElement {
  return (
    <section className="kit-gallery__section" style={{ ...AppDecoration.fillWhiteA, borderRadius: h(10) }}>
      <h2 className="kit-gallery__heading" style={CustomTextStyles.titleSmallIndigo900}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Shows a busy indicator until `loadIonSelect` has resolved, and only then puts the `ion-select`
 * element on the page. The state belongs to this component, so the rest of the gallery does not
 * wait for it.
 */
function LazySelect(): ReactElement {
  const [ready, setReady] = useState(false);
  // The empty dependency list starts the load once per mount; `void` marks the promise as
  // deliberately not awaited, since an effect cannot return one.
  useEffect(() => {
    void loadIonSelect().then(() => setReady(true));
  }, []);
  // This early return has to stay below both hooks, because React needs the same hooks in the same
  // order on every render.
  if (!ready) return <BusyIndicator color={ColorConstant.mainColor} width={15} height={15} strokeWidth={1} />;
  // For a custom element React takes the event name from whatever follows `on`, letter for letter.
  // The odd spelling `onionChange` therefore listens for `ionChange`, and "correcting" its
  // capitals would listen for another event. The chosen value arrives in `detail`.
  return (
    <ion-select
      placeholder="إختر السنة"
      interface="popover"
      onionChange={(e) => console.log('select', e.detail.value)}
      className="kit-gallery__select"
    >
      <ion-select-option value="2024">2024</ion-select-option>
      <ion-select-option value="2023">2023</ion-select-option>
    </ion-select>
  );
}

/** The sample icons, all tinted in one colour. */
function TintedIcons({ color }: { color: number }): ReactElement {
  // The image path also serves as the React key below, so a path may appear only once in this
  // list.
  const icons = [
    ImageConstant.imgHomeIconFillIndigo900,
    ImageConstant.imgHomeIconFill,
    ImageConstant.imgNewsIcon,
    ImageConstant.imgTickIconStroke,
  ];
  // A fragment adds no element of its own, so the icons become direct children of whichever
  // container uses them: white on the gradient, navy in the row of controls.
  return (
    <>
      {icons.map((icon) => (
        <CustomImageView key={icon} imagePath={icon} width={getSize(24)} height={getSize(24)} color={color} />
      ))}
    </>
  );
}

/**
 * Needs the `Sizer` around it. The stored frame height starts at 0, so without a measurement every
 * `v(...)` here would give 0, while `h(...)` would still work from the design width of 390.
 */
function Gallery(): ReactElement {
  // Links two buttons: tapping the search button sets this, and the Send button then shows its
  // loading state. Nothing sets it back, so it lasts until the page is reloaded.
  const [busy, setBusy] = useState(false);
  // Only the presence of `busy` is tested, so `?busy=0` also shows the loading state, and does so
  // from the first render without a tap.
  const params = new URLSearchParams(location.search);
  // In the form near the end only the name field has a controller and a validator, so those two
  // rules come from `twoOrMore` alone; the number and message fields are given none. The message
  // bar host is a sibling of the scrolling column, not a child of it.
  return (
    <div className="kit-gallery__page">
      <CustomAppBar
        styleType={Style.bgShadow}
        leadingWidth={h(50)}
        leading={
          <AppbarLeadingImage
            imagePath={ImageConstant.imgArrowLeft}
            label="رجوع"
            margin={{ left: 0, top: 0, right: h(12), bottom: 0 }}
          />
        }
        title={<AppbarTitle text={tr('تواصل معنا')} />}
        actions={
          <RoundedLogo
            imagePath={ImageConstant.mainLogoRounded}
            width={getSize(40)}
            height={getSize(40)}
            gradientColors={[BRAND_NAVY, ColorConstant.redA700]}
          />
        }
      />
      <div className="kit-gallery__scroll">
        <Section title={tr('lbl8')}>
          <p className="kit-gallery__text" style={TextThemes.textTheme.bodyLarge}>
            صدور نتائج الإمتحانات الرسمية للشهادة المتوسطة ٢٠٢٤ — Brevet 2024
          </p>
          <p className="kit-gallery__note" style={TextThemes.textTheme.bodySmall}>
            Montserrat-Arabic (Cairo) ٩ نقاط
          </p>
          <p className="kit-gallery__text" style={AppStyle.txtLatoSemiBold1671}>
            Lato: الإمتحانات الرسمية Lebanon
          </p>
          <p className="kit-gallery__text" style={AppStyle.txtPoppinsSemiBold16Black900}>
            Poppins: +961 1 234 567
          </p>
          <p className="kit-gallery__text kit-gallery__title">Roboto: App Navigation</p>
          <div className="kit-gallery__chips">
            {[
              colors.brandNavy,
              colors.goldOchre,
              colors.cream,
              colors.goldLight,
              colors.goldPale,
              colors.goldDeep,
              ColorConstant.redA700,
              ColorConstant.mainColor,
              colors.green500,
              colors.red500,
            ].map((c) => (
              <span
                key={c}
                title={toCss(c)}
                className="kit-gallery__swatch"
                style={{ background: toCss(c) }}
              />
            ))}
          </div>
        </Section>

        <Section title="الصور">
          <div className="kit-gallery__row">
            <CustomImageView
              image="http://127.0.0.1:9/uploads/news/missing.jpg"
              width={h(110)}
              height={v(70)}
            />
            <CustomImageView
              imagePath={ImageConstant.imgFrame17380x130}
              width={h(110)}
              height={v(70)}
              radius={h(15)}
            />
            <div className="kit-gallery__tinted" style={AppDecoration.gradientIndigoToIndigo900}>
              <TintedIcons color={WHITE} />
            </div>
          </div>
          <div className="kit-gallery__controls">
            <TintedIcons color={colors.brandNavy} />
            <CustomImageView
              imagePath={ImageConstant.newsIllustration}
              width={h(70)}
              height={v(56)}
              fit="contain"
            />
            <CustomImageView
              imagePath={ImageConstant.noNotIllustration}
              width={h(70)}
              height={v(56)}
              fit="contain"
            />
            <CustomImageView
              imagePath={ImageConstant.mp4Icon}
              width={getSize(30)}
              height={getSize(30)}
              fit="contain"
            />
          </div>
        </Section>

        <Section title="مؤشر الإنتظار والأزرار">
          <div className="kit-gallery__images">
            <BusyIndicator color={colors.brandNavy} width={40} height={40} />
            <BusyIndicator color={ColorConstant.mainColor} width={15} height={15} strokeWidth={1} />
            <span className="kit-gallery__busy">
              <BusyIndicator />
            </span>
            <ion-spinner name="crescent" color="primary" />
            <ion-chip color="primary">SE (AR)</ion-chip>
            <ion-toggle checked onionChange={(e) => console.log('toggle', e.detail.checked)} />
          </div>
          <div className="kit-gallery__spaced">
            <LazySelect />
          </div>
          <CustomButton
            text={tr('إبحث')}
            width={getSize(250) > 0 ? h(250) : 250}
            margin={{ left: 0, top: 12, right: 0, bottom: 0 }}
            onTap={() => setBusy(true)}
          />
          <CustomButton
            text="Send"
            isLoading={busy || params.has('busy')}
            width={h(250)}
            margin={{ left: 0, top: 10, right: 0, bottom: 0 }}
          />
        </Section>

        <Section title={tr('تواصل معنا عبر رسالة: ')}>
          <Form formKey={key}>
            <CustomTextFormField
              labelText="الإسم الكامل"
              controller={name}
              borderColor={ColorConstant.gray500}
              validator={twoOrMore('Name is required ')}
              margin={{ left: 0, top: 15, right: 0, bottom: 0 }}
            />
            <CustomTextFormField
              labelText="رقم الهابف"
              inputType="number"
              borderColor={ColorConstant.gray500}
              margin={{ left: 0, top: 15, right: 0, bottom: 0 }}
            />
            <CustomTextFormField
              labelText="الرسالة"
              minLines={4}
              padding={TextFormFieldPadding.PaddingRight}
              borderColor={ColorConstant.gray500}
              margin={{ left: 0, top: 15, right: 0, bottom: 0 }}
            />
          </Form>
          <CustomButton
            text="التحقق"
            width={h(200)}
            margin={{ left: 0, top: 12, right: 0, bottom: 0 }}
            onTap={() => key.validate()}
          />
        </Section>

        <Section title="الشعار المتحرك">
          <div className="kit-gallery__banner">
            <AnimatedTextWidget />
          </div>
        </Section>
      </div>
      <MessageBarHost />
    </div>
  );
}

const root = document.getElementById('root');
// `Sizer` stores a first frame size while initialising its state, before it calls the builder, so
// `h` and `v` already have a measured window to work with in the first render. The builder ignores
// the orientation it is passed. Without a root element nothing is rendered.
if (root) createRoot(root).render(<Sizer builder={() => <Gallery />} />);

// Query switches for screenshots: ?error, ?success, ?validate.
const q = new URLSearchParams(location.search);
// `render` only schedules the work, so the delay gives the page time to mount before a bar is
// shown or the form is validated. The checks are independent and look only at presence:
// `?error&validate` does both, in the order written here.
setTimeout(() => {
  if (q.has('error')) Ui.errorSnackBar('إنذار', 'لا يوجد ملف');
  if (q.has('success')) Ui.successSnackBar('Success', 'message was sent successfully');
  if (q.has('validate')) key.validate();
}, 50);
