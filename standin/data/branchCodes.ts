// The QR codes that hang in the branches, each the text its code holds. They are printed
// once, so they are not part of what a scenario changes.
export const branchCodes: Readonly<Record<string, string>> = {
  'TOVRA-SALBAR-TUV-01': '1',
  'TOVRA-SALBAR-ZAISAN-02': '2',
  'TOVRA-SALBAR-BZD-03': '3',
};

/** The code of a branch, for tests that show it to the camera. */
export function branchCodeOf(branchId: string): string {
  const code = Object.keys(branchCodes).find((c) => branchCodes[c] === branchId);
  if (code === undefined) throw new Error(`branch ${branchId} has no code`);
  return code;
}
