import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { Controller } from '../../core/framework/controller';
import { loadOutcome } from '../../core/framework/load';
import { Nav } from '../../core/framework/navigator';
import { isJsonObject } from '../../core/models/schema';
import { Endpoints } from '../../core/network/endpoints';
import { Ui } from '../../core/ui';
import { withinLength } from '../../core/utils/bounded_text';
import { tr } from '../../localization/app_localization';

export type ContactField = 'fullName' | 'email' | 'phoneNumber' | 'message';

/** The form's fields in their order on screen. */
export const CONTACT_FIELDS: readonly ContactField[] = ['fullName', 'email', 'phoneNumber', 'message'];

/** What a field shows under it when it is too short (the trailing blank of the first is intended). */
const CONTACT_ERRORS: Readonly<Record<ContactField, string>> = {
  fullName: 'Name is required ',
  email: 'Invalid Email',
  phoneNumber: 'Invalid phone number',
  message: 'Enter valid message',
};

/** Every field needs at least this many characters; nothing else is checked. */
const MIN_FIELD_LENGTH = 2;

/**
 * The most characters each field takes, shown beside it. Together they keep the request, percent-encoded
 * Arabic included, under the size a server accepts in one address (a longer one is refused outright).
 */
export const CONTACT_MAX_LENGTHS: Readonly<Record<ContactField, number>> = {
  fullName: 100,
  email: 150,
  phoneNumber: 30,
  message: 2000,
};

type FieldMap<T> = Record<ContactField, T>;

/**
 * Lone UTF-16 halves (a broken paste) cannot be percent-encoded; they become the replacement character so
 * the rest of the text still reaches the editors.
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The contact form: four texts, validated when the reader presses send, then sent in one request. */
export class ContactUsController extends Controller {
  readonly routeArguments: ObservableMap<string, unknown> = observable.map();
  values: FieldMap<string> = { fullName: '', email: '', phoneNumber: '', message: '' };
  /** The error text under each field; filled only by a press of the send button. */
  errors: FieldMap<string | null> = { fullName: null, email: null, phoneNumber: null, message: null };
  isSending = false;

  private readonly initialArguments: unknown;

  constructor(routeArguments: unknown = Nav.current?.arguments) {
    super();
    this.initialArguments = routeArguments;
    makeObservable(this, {
      values: observable,
      errors: observable,
      isSending: observable,
      setValue: action,
      validate: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = this.initialArguments;
    if (args instanceof Map) {
      for (const [key, value] of args) this.routeArguments.set(String(key), value);
    } else if (isJsonObject(args)) {
      for (const [key, value] of Object.entries(args)) this.routeArguments.set(key, value);
    }
  }

  /** A pasted or typed text past the field's maximum keeps its beginning. */
  setValue(field: ContactField, text: string): void {
    this.values[field] = withinLength(text, CONTACT_MAX_LENGTHS[field]);
  }

  /** Checks every field, shows the error texts, and tells whether the form may be sent. */
  validate(): boolean {
    let valid = true;
    for (const field of CONTACT_FIELDS) {
      const ok = characterCount(this.values[field]) >= MIN_FIELD_LENGTH;
      this.errors[field] = ok ? null : CONTACT_ERRORS[field];
      if (!ok) valid = false;
    }
    return valid;
  }

  /** Validates and sends the form; resolves to whether the backend said it was received. */
  async sendContactUs(): Promise<boolean> {
    if (!this.validate() || this.isSending) return false;
    const { fullName, email, phoneNumber, message } = this.values;
    const path = Endpoints.createContact(
      wellFormed(fullName),
      wellFormed(email),
      wellFormed(phoneNumber),
      wellFormed(message),
    );
    const outcome = await loadOutcome(path, () => {}, { busy: (busy) => (this.isSending = busy) });
    // A refusal and a request that got no readable answer read the same to the reader: not sent, with
    // the texts still in the fields to send again.
    if (outcome === 'success') Ui.successSnackBar(tr('Success'), tr('message was sent successfully'));
    else Ui.errorSnackBar(tr('Error'), tr('Error Occurred'));
    return outcome === 'success';
  }
}
