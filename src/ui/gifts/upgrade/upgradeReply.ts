// What the client takes from the server's upgrade reply: whether it was accepted, the refusal text, the
// look and number the server gave the gift (which win over the client's own draw) and the new balance.
import type { JsonMap } from '../../../services/ApiService';
import { isAccepted } from '../../../services/api/acceptedAnswer';
import { asInt, asRecord, firstInt, firstText, valueOf } from '../../../models/readers';
import { extractColors } from '../visuals/cssGradient';
import { BackdropOption } from '../visuals/BackdropOption';
import { GiftModelOption } from '../visuals/GiftModelOption';
import { GiftVisuals } from '../visuals/GiftVisuals';
import type { UpgradeDraw } from './upgradeDraw';

export const UPGRADE_REFUSED_TEXT = 'Недостаточно Sparks или нет прав для улучшения';

export interface UpgradeReply {
  accepted: boolean;
  /** The text to show for a refusal. */
  error: string;
  /** The model the server applied, when the reply names one. */
  model?: GiftModelOption;
  backdrop?: BackdropOption;
  nftNumber?: number;
  /** The user's balance after the upgrade, when the reply carries it. */
  sparks?: number;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

const ALL_MODELS = Object.values(GiftVisuals.modelSets).flat();

function serverModel(gift: JsonMap, model: JsonMap, draw: UpgradeDraw): GiftModelOption | undefined {
  const name = nonEmpty(firstText(gift, 'model_name', 'modelName')) ?? nonEmpty(firstText(model, 'name'));
  const file = nonEmpty(firstText(gift, 'model_file', 'modelFile')) ?? nonEmpty(firstText(model, 'file'));
  if (name === undefined && file === undefined) return undefined;
  const known = ALL_MODELS.find((m) => (file !== undefined ? m.file === file : m.name === name));
  const base = known ?? draw.targetModel;
  return new GiftModelOption(name ?? base.name, file ?? base.file, firstText(model, 'rarity') ?? base.rarity);
}

function serverBackdrop(gift: JsonMap, backdrop: JsonMap, draw: UpgradeDraw): BackdropOption | undefined {
  const name =
    nonEmpty(firstText(gift, 'backdrop_name', 'backdropName')) ?? nonEmpty(firstText(backdrop, 'name'));
  const gradient =
    nonEmpty(firstText(gift, 'backdrop_gradient', 'backdropGradient')) ??
    nonEmpty(firstText(backdrop, 'gradient'));
  if (name === undefined && gradient === undefined) return undefined;
  const known = name !== undefined ? GiftVisuals.backdropNamed(name) : undefined;
  const parsed = gradient !== undefined ? extractColors(gradient) : [];
  const colors: [number, number] | undefined = known
    ? [known.colors[0], known.colors[1]]
    : parsed.length > 0
      ? [parsed[0], parsed[parsed.length - 1]]
      : undefined;
  const base = known ?? draw.targetBackdrop;
  return new BackdropOption(
    name ?? base.name,
    firstText(backdrop, 'rarity') ?? base.rarity,
    colors ?? base.colors,
    gradient ?? base.gradient,
  );
}

/**
 * Reads a reply of the upgrade call (none when the answer was not an object). A refusal names only its
 * "error": a reply that says no more than "message" gets the fixed text.
 */
export function readUpgradeReply(reply: JsonMap | undefined, draw: UpgradeDraw): UpgradeReply {
  const error = reply?.error;
  if (!isAccepted(reply)) {
    return {
      accepted: false,
      error: typeof error === 'string' && error !== '' ? error : UPGRADE_REFUSED_TEXT,
    };
  }
  const gift = asRecord(valueOf(reply, 'gift'));
  const nft = firstInt(gift, 'nft_number', 'nftNumber') ?? firstInt(reply, 'nft_number', 'nftNumber');
  const sparks = asInt(valueOf(reply, 'sparks'));
  return {
    accepted: true,
    error: '',
    model: serverModel(gift, asRecord(valueOf(reply, 'model')), draw),
    backdrop: serverBackdrop(gift, asRecord(valueOf(reply, 'backdrop')), draw),
    nftNumber: nft !== undefined && nft >= 1 ? nft : undefined,
    sparks: sparks !== undefined && sparks >= 0 ? sparks : undefined,
  };
}
