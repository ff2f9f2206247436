// <PlateKeyboard v-if="page.data.plateShow" :plate="page.data.user_licenseplate" @export="page.setPlate($event)" @close="page.closePlate()">:
// a plate is typed only here, key by key, so it holds nothing a plate cannot.

/** The longest plate the keyboard types. */
export const PLATE_MAX = 10;

/** The keys, row by row. */
export const PLATE_ROWS = ['1234567890', 'QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM-'].map((row) => [...row]);

const KEYS = new Set(PLATE_ROWS.flat());

/** The plate with one more key; a key that is not on the board, or a full plate, leaves it as it is. */
export function pressKey(plate: string, key: string): string {
  return KEYS.has(key) && plate.length < PLATE_MAX ? plate + key : plate;
}

/** A plate handed in from outside, reduced to what the keyboard could have typed. */
export function typedPlate(plate: unknown): string {
  return [...String(plate ?? '').toUpperCase()].filter((k) => KEYS.has(k)).slice(0, PLATE_MAX).join('');
}
