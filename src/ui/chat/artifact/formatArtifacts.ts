// The artifact count with the Russian noun form that goes with it.
import { russianCount } from '../../../core/russianFormat/russianPlural';

export function formatArtifacts(n: number): string {
  return russianCount(n, ['артефакт', 'артефакта', 'артефактов']);
}
