import { loadSeed } from '../../dev-server/data';

const seed = loadSeed();

/** The id of the seed catalogue's service with this title; a renamed service fails loudly. */
function idOf(title: string): number {
  const id = seed.services.find((s) => s.title === title)?.id;
  if (typeof id !== 'number') throw new Error(`no seed service "${title}"`);
  return id;
}

/**
 * The seed catalogue's services by what they are, so tests name a service instead of repeating
 * the operator's id for it.
 */
export const seedServices = {
  /** "تاکسی اینترنتی", type 1. */
  taxi: idOf('تاکسی اینترنتی'),
  /** "پیک موتوری", type 2. */
  courier: idOf('پیک موتوری'),
  /** "سواری ویژه", type 3. */
  specialTaxi: idOf('سواری ویژه'),
  /** "حمل بار", type 4, the parent of the two pickups below. */
  pickup: idOf('حمل بار'),
  /** "وانت نیسان", type 4, a sub-service of `pickup`. */
  nissan: idOf('وانت نیسان'),
  /** "کامیونت", type 5, a sub-service of `pickup`. */
  lightTruck: idOf('کامیونت'),
  /** "اسباب‌کشی", type 5. */
  moving: idOf('اسباب‌کشی'),
} as const;
