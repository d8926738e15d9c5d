// The looping artifact animation, fitted into a square of the given edge.
import { GiftAssetView } from '../../gifts/GiftAssetView';

const ARTIFACT_ANIMATION_PATH = 'lib/assets/material/artefact.json';

export function ArtifactAnimation({ size }: { size: number }) {
  return (
    <GiftAssetView path={ARTIFACT_ANIMATION_PATH} isImage={false} size={size} animate fallbackSize={size} />
  );
}
