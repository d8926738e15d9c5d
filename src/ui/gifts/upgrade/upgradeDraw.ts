// The upgrade's outcome as the client draws it, the two reels that come to rest on it, and the
// "preselected" object the server is sent.
import type { UserGift } from '../../../models/UserGift';
import { BackdropOption } from '../visuals/BackdropOption';
import { GiftModelOption } from '../visuals/GiftModelOption';
import { GiftVisuals } from '../visuals/GiftVisuals';
import type { RandomSource } from './RandomSource';

const MODEL_REEL_LENGTH = 20;
const BACKDROP_REEL_LENGTH = 10;
/** The rarity pills outside a spin. */
export const RESTING_MODEL_RARITY = '12.0%';
export const RESTING_BACKDROP_RARITY = '2.5%';

export interface UpgradeDraw {
  targetModel: GiftModelOption;
  targetBackdrop: BackdropOption;
  modelReel: GiftModelOption[];
  backdropReel: BackdropOption[];
}

/** The model in the upgrade request: the drawn model's and backdrop's texts. */
export interface UpgradePreselected {
  model: { name: string; file: string; rarity: string };
  backdrop: { name: string; gradient: string; rarity: string };
}

/** The reel's first entry is named after the present backdrop but always drawn in Midnight Blue. */
function presentBackdrop(gift: UserGift): BackdropOption {
  return new BackdropOption(
    gift.backdropName !== '' ? gift.backdropName : 'Midnight Blue',
    '3.0%',
    [0xff5b6884, 0xff414d65],
  );
}

/** Every model of the collection and every backdrop equally likely; the rarity labels play no part. */
export function drawUpgrade(gift: UserGift, random: RandomSource): UpgradeDraw {
  const models = GiftVisuals.getModelsForGift(gift);
  const backdrops = GiftVisuals.backdropOptions;
  const targetModel = models[random.nextInt(models.length)];
  const targetBackdrop = backdrops[random.nextInt(backdrops.length)];
  const modelReel = [new GiftModelOption(gift.giftName, gift.modelFile, RESTING_MODEL_RARITY)];
  for (let i = 0; i < MODEL_REEL_LENGTH - 2; i++) modelReel.push(models[random.nextInt(models.length)]);
  modelReel.push(targetModel);
  const backdropReel = [presentBackdrop(gift)];
  for (let i = 0; i < BACKDROP_REEL_LENGTH - 2; i++)
    backdropReel.push(backdrops[random.nextInt(backdrops.length)]);
  backdropReel.push(targetBackdrop);
  return { targetModel, targetBackdrop, modelReel, backdropReel };
}

export function preselectedOf(model: GiftModelOption, backdrop: BackdropOption): UpgradePreselected {
  return {
    model: { name: model.name, file: model.file, rarity: model.rarity },
    backdrop: { name: backdrop.name, gradient: backdrop.gradient, rarity: backdrop.rarity },
  };
}

/** The draw with its targets (and the reels' last entries) replaced by what the server applied. */
export function withServerTargets(
  draw: UpgradeDraw,
  model: GiftModelOption | undefined,
  backdrop: BackdropOption | undefined,
): UpgradeDraw {
  const targetModel = model ?? draw.targetModel;
  const targetBackdrop = backdrop ?? draw.targetBackdrop;
  return {
    targetModel,
    targetBackdrop,
    modelReel: [...draw.modelReel.slice(0, -1), targetModel],
    backdropReel: [...draw.backdropReel.slice(0, -1), targetBackdrop],
  };
}
