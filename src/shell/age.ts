/** The age confirmation kept on the device: the store key, "1" once the player has said they are 18 or older. */
export const AGE_KEY = 'age_confirmed';

export function isAgeConfirmed(value: string | null): boolean {
  return value === '1';
}
