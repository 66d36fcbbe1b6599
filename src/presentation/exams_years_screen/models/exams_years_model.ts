/** The exam-years screen's record. The calendar's content is fixed, so it carries nothing yet. */
export class ExamsYearsModel {}
