// The outlined text field and the small form machinery around it: a text controller and a focus handle
// that a controller can own, and a form key whose `validate()` runs every field's validator, as a send
// button does. Fields do not validate while the reader types.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { withinLength } from '../core/utils/bounded_text';
import {
  type EdgeInsets,
  getHorizontalSize,
  getPadding,
  marginStyle,
  paddingStyle,
  textPx,
} from '../core/utils/custom_sizer';
import {
  ColorConstant,
  ERROR_RED,
  FIELD_TEXT,
  GRAY_400,
  GRAY_650,
  toCss,
  WHITE,
} from '../theme/color_constant';
import { FontFamily } from '../theme/custom_text_style';
import './widgets.css';
import './tap_target.css';
import './custom_text_form_field.css';
import { hex, legibleGrey } from '../theme/contrast';

/** The label's grey: the design's #c4c4c4 is too faint on the white field. */
const LABEL_COLOR = hex(legibleGrey(0xc4c4c4, 0xffffff));

/** The text of a field, observable so that views and controllers can both read it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Focus of one field; a controller can move focus without holding the element. */
class FocusNode {
  element: HTMLInputElement | HTMLTextAreaElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
}

type Validator = (value: string) => string | null | undefined;

interface FieldRegistration {
  validate(): boolean;
  element(): HTMLInputElement | HTMLTextAreaElement | null;
}

/** Identifies a form; `validate()` checks every field in it and shows their error texts. */
export class FormKey {
  private readonly fields = new Set<FieldRegistration>();

  register(field: FieldRegistration): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field is valid. Every field is checked, so all error texts show at once. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }

  /** The field after `current` in page order (for the keyboard's "next" action). */
  nextAfter(current: Element): HTMLInputElement | HTMLTextAreaElement | null {
    const elements = [...this.fields]
      .map((f) => f.element())
      .filter((e): e is HTMLInputElement | HTMLTextAreaElement => e !== null)
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    const at = elements.indexOf(current as HTMLInputElement);
    return at >= 0 ? (elements[at + 1] ?? null) : null;
  }
}

const FormContext = createContext<FormKey | null>(null);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }): ReactElement {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={(e) => e.preventDefault()} className="kit-form">
        {children}
      </form>
    </FormContext.Provider>
  );
}

export enum TextFormFieldPadding {
  PaddingAll9 = 'PaddingAll9',
  PaddingRight = 'PaddingRight',
  Paddingtop10 = 'Paddingtop10',
  PaddingRedeem1 = 'PaddingRedeem1',
}

/** Content insets of each padding choice (design units through `getPadding`). */
export function contentPadding(padding: TextFormFieldPadding | undefined): EdgeInsets {
  switch (padding) {
    case TextFormFieldPadding.PaddingAll9:
      return getPadding({ all: 9 });
    case TextFormFieldPadding.PaddingRight:
      return getPadding({ right: 12, top: 12 });
    case TextFormFieldPadding.Paddingtop10:
      return getPadding({ top: 50 });
    case TextFormFieldPadding.PaddingRedeem1:
      return getPadding({ top: 20, left: 16 });
    default:
      return getPadding({ all: 12 });
  }
}

/** Smallest and largest number of lines: at most one for a one-line field, else exactly `minLines`. */
export function lineRule(minLines: number): { minLines: number; maxLines: number } {
  return minLines <= 1 ? { minLines: 1, maxLines: 1 } : { minLines, maxLines: minLines };
}

export type TextInputType = 'text' | 'number' | 'phone' | 'email' | 'multiline';

const inputMode: Record<TextInputType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
};

const ERROR_COLOR = toCss(ERROR_RED);
const INPUT_FONT_SIZE = 13;
const LINE_HEIGHT = 1.4;

export interface CustomTextFormFieldProps {
  /** In horizontal design units. */
  width?: number;
  margin?: EdgeInsets;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  labelText?: string;
  hintText?: string;
  /** ARGB outline colour. */
  borderColor?: number;
  validator?: Validator;
  inputType?: TextInputType;
  minLines?: number;
  padding?: TextFormFieldPadding;
  /** Background behind the floating label, matching what the field stands on. */
  labelBackground?: string;
  /** A text kept by the caller instead of a controller; pair it with `onChanged`. */
  value?: string;
  onChanged?: (text: string) => void;
  /** An error text kept by the caller (a controller that validates itself); overrides the validator's. */
  errorText?: string | null;
  /**
   * The most characters the field takes; the field stops there and shows how many are used, and a paste
   * or input that went past it says so under the field until the text is shorter.
   */
  maxLength?: number;
}

/** Under a field whose input went past its maximum. */
function maxLengthText(max: number): string {
  return `الحد الأقصى ${max} حرف`;
}

export const CustomTextFormField = observer(function CustomTextFormField({
  width,
  margin,
  controller,
  focusNode,
  labelText,
  hintText,
  borderColor = ColorConstant.gray500,
  validator,
  inputType = 'text',
  minLines = 1,
  padding,
  labelBackground = toCss(WHITE),
  value,
  onChanged,
  errorText,
  maxLength,
}: CustomTextFormFieldProps): ReactElement {
  const form = useContext(FormContext);
  const [own] = useState(() => new TextEditingController());
  const current = controller ? controller.text : value !== undefined ? value : own.text;
  const [validated, setError] = useState<string | null>(null);
  const error = errorText !== undefined ? errorText || null : validated;
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const id = useId();

  // The form calls the latest validator with the latest text.
  const latest = useRef({ validator, current });
  latest.current = { validator, current };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const result = latest.current.validator?.(latest.current.current);
        const message = result ? result : null;
        setError(message);
        return message === null;
      },
      element: () => input.current,
    });
  }, [form]);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.element = input.current;
    return () => {
      if (focusNode.element === input.current) focusNode.element = null;
    };
  }, [focusNode]);

  const lines = lineRule(minLines);
  const insets = contentPadding(padding);
  const outline = error ? ERROR_COLOR : toCss(borderColor);
  const floating = focused || current !== '';

  const inputStyle: CSSProperties = {
    ...paddingStyle(insets),
    fontFamily: FontFamily.poppins,
    fontSize: INPUT_FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    color: toCss(FIELD_TEXT),
    caretColor: toCss(GRAY_400),
    border: `1px solid ${outline}`,
    borderRadius: getHorizontalSize(5),
  };
  if (lines.maxLines > 1) {
    // Exactly `minLines` lines high; longer text scrolls inside.
    inputStyle.blockSize = `calc(${lines.maxLines * LINE_HEIGHT * INPUT_FONT_SIZE}px + ${insets.top + insets.bottom + 2}px)`;
    inputStyle.overflowY = 'auto';
  }

  // Set when an input went past the maximum (the part past it was dropped); it goes once the text is
  // shorter than the maximum again.
  const [overflowed, setOverflowed] = useState(false);
  const tooLong = overflowed && maxLength !== undefined && current.length >= maxLength;

  const change = (typed: string): void => {
    let next = typed;
    if (maxLength !== undefined) {
      next = withinLength(typed, maxLength);
      setOverflowed(typed.length > maxLength || (overflowed && next.length >= maxLength));
    }
    if (controller) controller.setText(next);
    else if (value === undefined) own.setText(next);
    onChanged?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== 'Enter' || !form) return;
    e.preventDefault();
    const next = form.nextAfter(e.currentTarget);
    if (next) next.focus();
    else e.currentTarget.blur();
  };

  const shared = {
    id,
    value: current,
    placeholder: floating || !labelText ? hintText : undefined,
    inputMode: inputMode[inputType],
    'aria-invalid': error ? true : undefined,
    'aria-describedby':
      [error ? `${id}-error` : '', maxLength !== undefined ? `${id}-count` : ''].filter(Boolean).join(' ') ||
      undefined,
    // No native maxlength: the browser would drop the end of a paste without a word. The change handler
    // keeps the field at its maximum and says so.
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    className: 'kit-field-input',
    style: inputStyle,
  };

  return (
    <div
      className="kit-field"
      style={{
        inlineSize: width !== undefined ? getHorizontalSize(width) : '100%',
        ...(margin ? marginStyle(margin) : {}),
      }}
    >
      <div className="field-hit-frame text-field__box">
        {labelText ? (
          <label
            htmlFor={id}
            className="kit-field-label"
            style={{
              insetInlineStart: floating ? 8 : insets.right + 1,
              insetBlockStart: floating ? 0 : insets.top + 1,
              transform: floating ? 'translateY(-50%)' : 'none',
              paddingInline: floating ? 4 : 0,
              background: floating ? labelBackground : 'transparent',
              fontFamily: FontFamily.poppins,
              fontSize: textPx(11),
              lineHeight: floating ? 1.2 : `${LINE_HEIGHT * INPUT_FONT_SIZE}px`,
              color: error && floating ? ERROR_COLOR : LABEL_COLOR,
            }}
          >
            {labelText}
          </label>
        ) : null}
        {/* A tap just outside the drawn box still reaches the field: 48 pixels high whatever its size. It
            comes after the visible label, which stays the field's first label and so its name. */}
        <label htmlFor={id} className="field-hit-area" aria-hidden="true" />
        {lines.maxLines > 1 ? (
          <textarea
            {...shared}
            ref={(el) => {
              input.current = el;
            }}
            rows={lines.maxLines}
            onChange={(e) => change(e.target.value)}
          />
        ) : (
          <input
            {...shared}
            ref={(el) => {
              input.current = el;
            }}
            type="text"
            enterKeyHint="next"
            onKeyDown={onKeyDown}
            onChange={(e) => change(e.target.value)}
          />
        )}
      </div>
      {maxLength !== undefined ? (
        <div
          id={`${id}-count`}
          className="kit-field-count"
          style={{
            color: current.length >= maxLength ? ERROR_COLOR : toCss(GRAY_650),
            fontSize: textPx(11),
          }}
        >
          <span dir="ltr">{`${current.length} / ${maxLength}`}</span>
        </div>
      ) : null}
      {tooLong && maxLength !== undefined ? (
        <div role="alert" className="kit-field-limit" data-testid="field-limit">
          {maxLengthText(maxLength)}
        </div>
      ) : null}
      {error ? (
        <div
          id={`${id}-error`}
          role="alert"
          className="kit-field-error"
          style={{
            color: ERROR_COLOR,
            fontSize: textPx(12),
          }}
        >
          {error}
        </div>
      ) : null}
    </div>
  );
});
