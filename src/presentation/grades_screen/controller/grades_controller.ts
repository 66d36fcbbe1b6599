import { makeObservable, observable, type IObservableArray } from 'mobx';
import type * as v from 'valibot';
import { Controller } from '../../../core/framework/controller';
import { load, type Answer } from '../../../core/framework/load';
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
    return this.loadLevel();
  }

  override onInit(): void {
    this.arguments.replace(argumentEntries(this.routeArguments));
    void this.loadLevel();
    super.onInit();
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

  private loadLevel(): Promise<boolean> {
    switch (this.level) {
      case 'grades':
        return this.getRelatedData();
      case 'courses':
        return this.getCourses();
      case 'years':
        return this.getYears();
      case 'papers':
        return this.getRequiredDocuments();
    }
  }

  private get element(): unknown {
    return this.arguments.get('element');
  }

  private readonly setBusy = (busy: boolean): void => {
    this.isLoading = busy;
  };

  private readonly setFailed = (failed: boolean): void => {
    this.failed = failed;
  };

  /** Grades of a home section; the section's type and the user identifier go with the request. */
  getRelatedData(): Promise<boolean> {
    const path = Endpoints.gradesRelatedData(
      memberOf(this.element, 'id'),
      memberOf(this.element, 'type'),
      userUuid(),
    );
    return load(path, (answer) => this.grades.replace([...readData(GradeItemSchema, answer)]), {
      busy: this.setBusy,
      failed: this.setFailed,
    });
  }

  getCourses(): Promise<boolean> {
    return this.append(Endpoints.gradeCourses(memberOf(this.element, 'id')), CourseDataSchema, this.courses);
  }

  getYears(): Promise<boolean> {
    return this.append(
      Endpoints.gradeCourseYears(memberOf(this.element, 'id')),
      CourseYearsModelSchema,
      this.courseYears,
    );
  }

  getRequiredDocuments(): Promise<boolean> {
    return this.append(
      Endpoints.requiredDocuments(memberOf(this.element, 'id')),
      RequiredDataSchema,
      this.requiredDocuments,
    );
  }

  private append<T>(
    path: string,
    schema: v.GenericSchema<unknown, T>,
    list: IObservableArray<T>,
  ): Promise<boolean> {
    return load(path, (answer) => list.push(...readData(schema, answer)), {
      busy: this.setBusy,
      failed: this.setFailed,
    });
  }
}

/** The records under "data", read whole before anything is shown: one bad record drops the page. */
function readData<T>(schema: v.GenericSchema<unknown, T>, answer: Answer): readonly T[] {
  return parseList(schema, answer['data']);
}
