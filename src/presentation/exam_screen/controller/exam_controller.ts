import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/framework/controller';
import { Nav } from '../../../core/framework/navigator';
import { Attachment } from '../../../core/models/news_model';
import { AnimationDriver } from './animation_driver';

/** The play/pause icon's morph, each way. */
const ICON_MORPH_MS = 200;

function emptyAttachment(): Attachment {
  return Attachment.fromJson({});
}

function argumentsMap(value: unknown): Map<string, unknown> {
  const map = new Map<string, unknown>();
  if (value instanceof Map) {
    for (const [key, item] of value as Map<unknown, unknown>) if (typeof key === 'string') map.set(key, item);
  } else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [key, item] of Object.entries(value)) map.set(key, item);
  }
  return map;
}

/** The exam screen: one paper (a PDF attachment) and the stopwatch's icon morph. */
export class ExamController extends Controller {
  arguments = observable.map<string, unknown>({}, { deep: false });
  attachment: Attachment = emptyAttachment();
  animationController: AnimationDriver | null = null;

  constructor(private readonly routeArguments: unknown = Nav.current?.arguments) {
    super();
    makeObservable(this, {
      attachment: observable.ref,
      animationController: observable.ref,
      onInit: true,
      onClose: true,
    });
  }

  override onInit(): void {
    this.arguments.replace(argumentsMap(this.routeArguments));
    const handed = this.arguments.get('attachment');
    this.attachment = handed instanceof Attachment ? handed : emptyAttachment();
    this.animationController = new AnimationDriver(ICON_MORPH_MS);
    super.onInit();
  }

  override onClose(): void {
    this.animationController?.dispose();
    super.onClose();
  }

  /**
   * The header title: the "title" argument in its text form, empty when there is none (a reader should
   * never see the word "null" where a title belongs; the grades and archive screens do the same).
   */
  get title(): string {
    const title = this.arguments.get('title');
    if (title === undefined || title === null) return '';
    return typeof title === 'string' ? title : String(title);
  }

  /** The stopwatch is shown unless "withTimer" is false. */
  get withTimer(): boolean {
    return this.arguments.get('withTimer') !== false;
  }

  /** Whether an attachment was handed over at all. */
  get hasAttachment(): boolean {
    return this.arguments.get('attachment') instanceof Attachment;
  }

  /** The PDF's address, or null when there is nothing to show. */
  get paperUrl(): string | null {
    const path = this.attachment.filePath;
    return path && path.trim() !== '' ? path : null;
  }
}
