// The Russian plural form that goes with a count, by the "ru" plural rules of Intl.

/** The noun (or phrase) for 1, for 2 to 4 and for 5 (21 takes the first, 12 the last). */
export type PluralForms = readonly [one: string, few: string, many: string];

const RULES = new Intl.PluralRules('ru');

/** The form of `forms` for `count`; a fraction (the rules' "other") takes the last one. */
export function russianPlural(count: number, [one, few, many]: PluralForms): string {
  const category = RULES.select(count);
  return category === 'one' ? one : category === 'few' ? few : many;
}

/** The count, a blank and the form that goes with it: "21 комментарий". */
export function russianCount(count: number, forms: PluralForms): string {
  return `${count} ${russianPlural(count, forms)}`;
}
