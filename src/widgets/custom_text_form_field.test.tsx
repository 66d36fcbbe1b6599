/*
 * Exercises the form field through the rendered DOM, and its two pure helpers, the inset and line
 * rules, by direct calls. The rendering tests type through change events, then read back the
 * controller's text, the alert and the elements named by aria-describedby. Validation is driven
 * from outside by a FormKey that the fields join when they mount inside a Form. The inset
 * expectations depend on the window size faked before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetWindowMetrics } from '../core/utils/custom_sizer';
import { fakeWindow } from '../test/window';
import {
  contentPadding,
  CustomTextFormField,
  Form,
  FormKey,
  lineRule,
  TextEditingController,
  TextFormFieldPadding,
} from './custom_text_form_field';

beforeEach(() => {
  // A window twice the design frame, so every inset below reads doubled.
  fakeWindow(780, 1608);
});

// Unmounting between tests keeps the screen queries from finding fields that an earlier test
// rendered.
afterEach(() => {
  cleanup();
  resetWindowMetrics();
});

/** Validates as a button press would, letting the fields redraw. */
function validateIn(key: FormKey): boolean {
  // The result leaves through this outer variable because the act callback itself returns nothing.
  // Validating sets React state in the fields, and act flushes it, so the alerts can be queried as
  // soon as this returns.
  let valid = false;
  act(() => {
    valid = key.validate();
  });
  return valid;
}

/**
 * Array.from counts code points rather than UTF-16 units, so a lone emoji made of a surrogate pair
 * counts as one and is still too short. Null means valid.
 */
const atLeastTwo = (message: string) => (text: string) => (Array.from(text).length >= 2 ? null : message);

describe('CustomTextFormField', () => {
  it('validates only when the form is validated, and shows the error text under the field', () => {
    const key = new FormKey();
    const name = new TextEditingController();
    const mail = new TextEditingController('ab');
    render(
      <Form formKey={key}>
        <CustomTextFormField
          labelText="الإسم الكامل"
          controller={name}
          validator={atLeastTwo('Name is required ')}
        />
        <CustomTextFormField
          labelText="البريد الإلكتروني"
          controller={mail}
          validator={atLeastTwo('Invalid Email')}
        />
      </Form>,
    );
    const field = screen.getByLabelText('الإسم الكامل');
    fireEvent.change(field, { target: { value: 'a' } });
    expect(name.text).toBe('a');
    expect(screen.queryByRole('alert')).toBeNull();

    // The second field starts with 'ab' and passes, so exactly one alert appears; getByRole would
    // throw if there were two.
    expect(validateIn(key)).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Name is required ');
    expect(screen.queryByText('Invalid Email')).toBeNull();

    fireEvent.change(field, { target: { value: 'ab' } });
    // Still shown until the next validation.
    expect(screen.getByRole('alert').textContent).toBe('Name is required ');
    expect(validateIn(key)).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stops answering the form once it is gone', () => {
    const key = new FormKey();
    const { unmount } = render(
      <Form formKey={key}>
        <CustomTextFormField validator={() => 'always wrong'} />
      </Form>,
    );
    // Unmounting runs the effect cleanup that takes the field out of the key's set. With no field
    // left to ask, validate() keeps its initial true, although this validator rejects any text.
    unmount();
    expect(key.validate()).toBe(true);
  });

  // Zero and one both fall into the one-line rule. The row count is checked only for the textarea,
  // since an input has no rows.
  it.each([
    [1, 'INPUT', undefined],
    [0, 'INPUT', undefined],
    [4, 'TEXTAREA', 4],
  ])('with minLines %d is a %s of exactly that many lines', (minLines, tag, rows) => {
    render(<CustomTextFormField labelText="الرسالة" minLines={minLines} />);
    const field = screen.getByLabelText('الرسالة');
    expect(field.tagName).toBe(tag);
    if (rows !== undefined) expect((field as HTMLTextAreaElement).rows).toBe(rows);
  });

  it('moves to the next field on the keyboard action', () => {
    const key = new FormKey();
    render(
      <Form formKey={key}>
        <CustomTextFormField labelText="one" />
        <CustomTextFormField labelText="two" />
      </Form>,
    );
    const one = screen.getByLabelText('one');
    one.focus();
    // Enter asks the form key for the following field in document order. Neither field has a
    // validator: being inside the Form is enough to take part.
    fireEvent.keyDown(one, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('two'));
  });

  it('shows an error text kept by its caller', () => {
    render(
      <CustomTextFormField labelText="x" value="" onChanged={() => {}} errorText="Invalid phone number" />,
    );
    expect(screen.getByRole('alert').textContent).toBe('Invalid phone number');
  });

  it.each([
    ['a one-line field', 1],
    ['a message field', 4],
  ])('%s with a maximum stops there and tells the reader how much is used', (_name, minLines) => {
    const controller = new TextEditingController('مرحبا');
    render(
      <CustomTextFormField labelText="الاسم" controller={controller} maxLength={100} minLines={minLines} />,
    );
    const field = screen.getByLabelText('الاسم') as HTMLInputElement | HTMLTextAreaElement;
    // With no error the attribute holds a single id, the counter's. The same node is read again
    // after each change, as React updates its text in place.
    const count = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    expect(count?.textContent).toBe('5 / 100');
    fireEvent.change(field, { target: { value: 'ب'.repeat(100) } });
    expect(count?.textContent).toBe('100 / 100');
    // Reaching the maximum is not going past it.
    expect(screen.queryByTestId('field-limit')).toBeNull();

    // A paste past it keeps the field at its maximum and says so until the text is shorter.
    fireEvent.change(field, { target: { value: 'ج'.repeat(250) } });
    // The 250 letters are cut to 100 before they reach the controller, and the notice shows
    // because the typed length exceeded the maximum.
    expect([controller.text.length, count?.textContent]).toEqual([100, '100 / 100']);
    expect(screen.getByTestId('field-limit').textContent).toBe('الحد الأقصى 100 حرف');
    // At 99 the text is below the maximum, which clears the overflow flag; another input of
    // exactly 100 would not bring the notice back.
    fireEvent.change(field, { target: { value: 'ج'.repeat(99) } });
    expect(screen.queryByTestId('field-limit')).toBeNull();
  });

  it('describes the field by its error and its count together', () => {
    render(
      <CustomTextFormField labelText="x" value="a" onChanged={() => {}} errorText="خطأ" maxLength={30} />,
    );
    // The order matters: the error's id precedes the counter's, so a screen reader gets the error
    // first.
    const ids = (screen.getByLabelText('x').getAttribute('aria-describedby') ?? '').split(' ');
    expect(ids.map((id) => document.getElementById(id)?.textContent)).toEqual(['خطأ', '1 / 30']);
  });
});

describe('content padding and lines', () => {
  // Each inset is the design value times two: 9 becomes 18, and a top of 50 becomes 100. Sides
  // that a choice leaves out are 0, while no choice at all means 12 on each side, hence 24.
  it.each([
    [TextFormFieldPadding.PaddingAll9, { left: 18, top: 18, right: 18, bottom: 18 }],
    [TextFormFieldPadding.PaddingRight, { left: 0, top: 24, right: 24, bottom: 0 }],
    [TextFormFieldPadding.Paddingtop10, { left: 0, top: 100, right: 0, bottom: 0 }],
    [TextFormFieldPadding.PaddingRedeem1, { left: 32, top: 40, right: 0, bottom: 0 }],
    [undefined, { left: 24, top: 24, right: 24, bottom: 24 }],
  ])('%s gives %j', (padding, insets) => {
    expect(contentPadding(padding)).toEqual(insets);
  });

  // The smallest and largest counts are equal in each case, so a field does not grow with its
  // text; 0 is raised to 1.
  it.each([
    [0, { minLines: 1, maxLines: 1 }],
    [1, { minLines: 1, maxLines: 1 }],
    [4, { minLines: 4, maxLines: 4 }],
  ])('minLines %d gives %j', (min, rule) => {
    expect(lineRule(min)).toEqual(rule);
  });
});
