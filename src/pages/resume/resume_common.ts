/** Limits and shared values of the résumé screens. */

/** The longest profession, organisation and duties text of a work-experience block. */
export const experienceTextMax = 100;
/** The longest additional information of a work-experience block. */
export const experienceNoteMax = 200;
/** The most digits of the years and of the months of a work-experience block. */
export const experiencePeriodDigits = 2;
/** How long the editor's own messages stay, in milliseconds. */
export const resumeMessageMs = 5000;
