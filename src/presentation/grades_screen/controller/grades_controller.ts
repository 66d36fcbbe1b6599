import { makeObservable, observable, type IObservableArray } from 'mobx';
import type * as v from 'valibot';
import { Controller } from '../../../core/framework/controller';
import { load, type Answer } from '../../../core/framework/load';
import { Nav } from '../../../core/framework/navigator';
import { contentKey, offlineState } from '../../../core/framework/offline_state';
import { argumentEntries } from '../../../core/framework/route_arguments';
import { parseList } from '../../../core/models/schema';
import { Endpoints } from '../../../core/network/endpoints';
import { userUuid } from '../../../core/utils/pref_utils';
import {
  CourseDataSchema,
  CourseYearsModelSchema,
  GradeItemSchema,
  RequiredDataSchema,
  type CourseData,
  type CourseYearsModel,
  type GradeItem,
  type RequiredData,
} from '../models/grades_models';

/** The four lists of the drill-down; each controller instance holds one of them. */
export type GradesLevel = 'grades' | 'courses' | 'years' | 'papers';

/**
 * The level a "target" argument asks for. No target means exam years; a target the app does not know
 * is read as the required documents, which is what the home page's "paper" sections pass.
 */
export function levelOf(target: unknown): GradesLevel {
  if (target === undefined || target === null) return 'years';
  switch (target) {
    case 'courses':
      return 'courses';
    case 'years':
      return 'years';
    case 'grade':
      return 'grades';
    default:
      return 'papers';
  }
}

/** What a tap puts into the route arguments of the next level. */
export interface GradesArguments {
  title?: string;
  tag?: string;
  element?: unknown;
  target?: string | null;
}

/** A member of the element as it goes into a path: numbers and texts as they are, anything else absent. */
function memberOf(element: unknown, key: 'id' | 'type'): string | number | undefined {
  if (typeof element !== 'object' || element === null) return undefined;
  const value: unknown = (element as Record<string, unknown>)[key];
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * One level of the grades drill-down (grades of a section, courses of a grade, exam years of a course,
 * or the required documents of a section). Each level is its own instance, registered under the tag of
 * its route, so a level further down never touches the lists of the levels below it on the stack.
 */
export class GradesController extends Controller {
  readonly arguments = observable.map<string, unknown>(undefined, { deep: false });
  readonly grades: IObservableArray<GradeItem> = observable.array([], { deep: false });
  readonly courses: IObservableArray<CourseData> = observable.array([], { deep: false });
  readonly courseYears: IObservableArray<CourseYearsModel> = observable.array([], { deep: false });
  readonly requiredDocuments: IObservableArray<RequiredData> = observable.array([], { deep: false });
  isLoading = true;
  /** The level's list got no usable answer; the empty state offers a retry. */
  failed = false;

  constructor(private readonly routeArguments: unknown = undefined) {
    super();
    makeObservable(this, { isLoading: observable, failed: observable });
  }

  /** The retry of the empty state a failure left: the level's list again. */
  retry(): Promise<boolean> {
    return this.loadLevel(this.setBusy);
  }

  /** The level's own stack entry: stacked levels each know whether they are the one on top. */
  private readonly entry = Nav.current;
  private stopReload: (() => void) | null = null;

  override onInit(): void {
    this.arguments.replace(argumentEntries(this.routeArguments));
    void this.loadLevel(this.setBusy);
    // Shown from a saved answer, the list loads again when the connection comes back, staying on screen
    // meanwhile.
    this.stopReload = offlineState.onPageReload({
      reload: () => this.loadLevel(),
      onTop: () => this.entry !== null && Nav.current === this.entry,
      paths: () => this.shownContents,
    });
    super.onInit();
  }

  override onClose(): void {
    this.stopReload?.();
  }

  /** The request whose answer the level shows, as the offline bar knows it. */
  get shownContents(): string[] {
    return [contentKey(this.source().path)];
  }

  get level(): GradesLevel {
    return levelOf(this.arguments.get('target'));
  }

  get title(): string {
    const title = this.arguments.get('title');
    return title === undefined || title === null ? '' : String(title);
  }

  /** The list this level shows. */
  get items(): readonly (GradeItem | CourseData | CourseYearsModel | RequiredData)[] {
    switch (this.level) {
      case 'grades':
        return this.grades;
      case 'courses':
        return this.courses;
      case 'years':
        return this.courseYears;
      case 'papers':
        return this.requiredDocuments;
    }
  }

  /** The level's list, replaced by the answer; `busy` follows the request (none: the list stays shown). */
  private loadLevel(busy?: (busy: boolean) => void): Promise<boolean> {
    const { path, fill } = this.source();
    return load(path, fill, { busy, failed: this.setFailed });
  }

  /**
   * Where the level's list comes from. The grades of a home section send the section's type and the user
   * identifier too; the other levels the id of the record tapped.
   */
  private source(): { path: string; fill: (answer: Answer) => void } {
    const element = this.arguments.get('element');
    const id = memberOf(element, 'id');
    switch (this.level) {
      case 'grades':
        return {
          path: Endpoints.gradesRelatedData(id, memberOf(element, 'type'), userUuid()),
          fill: filling(GradeItemSchema, this.grades),
        };
      case 'courses':
        return { path: Endpoints.gradeCourses(id), fill: filling(CourseDataSchema, this.courses) };
      case 'years':
        return {
          path: Endpoints.gradeCourseYears(id),
          fill: filling(CourseYearsModelSchema, this.courseYears),
        };
      case 'papers':
        return {
          path: Endpoints.requiredDocuments(id),
          fill: filling(RequiredDataSchema, this.requiredDocuments),
        };
    }
  }

  private readonly setBusy = (busy: boolean): void => {
    this.isLoading = busy;
  };

  private readonly setFailed = (failed: boolean): void => {
    this.failed = failed;
  };
}

/**
 * Replaces `list` with the records under "data", read whole before anything is shown: one bad record
 * drops the page.
 */
function filling<T>(
  schema: v.GenericSchema<unknown, T>,
  list: IObservableArray<T>,
): (answer: Answer) => void {
  return (answer) => list.replace([...parseList(schema, answer['data'])]);
}
