// The artifact count with the Russian noun form that goes with it.

export function formatArtifacts(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  const last = Math.abs(n) % 10;
  if (lastTwo >= 11 && lastTwo <= 19) return `${n} артефактов`;
  if (last === 1) return `${n} артефакт`;
  if (last >= 2 && last <= 4) return `${n} артефакта`;
  return `${n} артефактов`;
}
