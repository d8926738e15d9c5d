// The gift sheet's upgrade: the owner and balance tests, the draw, the server call, the reel spin, the
// stored gift, the caller's callback and the confetti. It outlives the sheet's view on purpose: once the
// server has accepted, closing the sheet skips only the animation, never the balance, the stored row or
// the callback.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { User } from '../../../models/User';
import type { UserGift } from '../../../models/UserGift';
import { debugPrint } from '../../../platform/Logger';
import type { JsonMap } from '../../../services/ApiService';
import { AnimationController } from '../../toolkit/AnimationController';
import type { FrameScheduler } from '../../toolkit/FrameScheduler';
import type { SnackBarOptions } from '../../toolkit/SnackBarController';
import type { BackdropOption } from '../visuals/BackdropOption';
import type { GiftModelOption } from '../visuals/GiftModelOption';
import { CONFETTI_MS, launchParticles, type ConfettiParticle } from './confetti';
import type { RandomSource } from './RandomSource';
import { SPIN_MS } from './spinTimeline';
import { drawUpgrade, preselectedOf, withServerTargets, type UpgradePreselected } from './upgradeDraw';
import { readUpgradeReply } from './upgradeReply';

const UPGRADE_PRICE = 1000;
export const NOT_OWNER_TEXT = 'Только владелец подарка может его улучшить';
export const NOT_ENOUGH_SPARKS_TEXT = 'Недостаточно Sparks для улучшения. Нужно 1000, у вас: ';

/** What the upgrade needs of the app: the server call, the account holder, the local store and the UI. */
export interface GiftUpgradeDeps {
  upgradeGift(giftRecordId: number, preselected: UpgradePreselected): Promise<JsonMap | undefined>;
  auth: {
    readonly currentUser: User | undefined;
    setSparks(sparks: number): void;
    deductSparks(amount: number): void;
  };
  updateUserGift(gift: UserGift): Promise<void>;
  showSnackBar(options: SnackBarOptions): void;
  random: RandomSource;
  scheduler?: FrameScheduler;
}

export class GiftUpgradeSession extends ChangeNotifier {
  gift: UserGift;
  isUpgrading = false;
  isSpinning = false;
  justUpgraded = false;
  modelReel: GiftModelOption[] = [];
  backdropReel: BackdropOption[] = [];
  targetModel: GiftModelOption | undefined = undefined;
  targetBackdrop: BackdropOption | undefined = undefined;
  confettiParticles: ConfettiParticle[] = [];
  readonly spinController: AnimationController;
  readonly confettiController: AnimationController;
  /** Runs once per finished upgrade, after the upgraded gift has been stored. */
  onGiftUpgraded: ((gift: UserGift) => void) | undefined;

  private shown = true;
  /** The server's number for the gift, when its reply gave one. */
  private serverNumber: number | undefined = undefined;

  constructor(
    gift: UserGift,
    private readonly deps: GiftUpgradeDeps,
    onGiftUpgraded?: (gift: UserGift) => void,
  ) {
    super();
    this.gift = gift;
    this.onGiftUpgraded = onGiftUpgraded;
    this.spinController = new AnimationController({ duration: SPIN_MS, scheduler: deps.scheduler });
    this.confettiController = new AnimationController({ duration: CONFETTI_MS, scheduler: deps.scheduler });
    this.spinController.addStatusListener((status) => {
      if (status === 'completed') void this.onSpinCompleted();
    });
    // Registered before any view's listener, so the particles move before the confetti layer paints them.
    this.confettiController.addListener(() => {
      for (const p of this.confettiParticles) p.update();
    });
  }

  get isBusy(): boolean {
    return this.isSpinning || this.isUpgrading;
  }

  /** Milliseconds into the running spin. */
  get spinElapsed(): number {
    return this.spinController.value * SPIN_MS;
  }

  async startUpgrade(): Promise<void> {
    if (this.isBusy || !this.shown) return;
    const gift = this.gift;
    if (gift.isUpgraded || gift.isStandardGift) return;
    const user = this.deps.auth.currentUser;
    const userId = user?.id ?? 0;
    if (userId < 1 || userId !== gift.userId) {
      this.deps.showSnackBar({ text: NOT_OWNER_TEXT, duration: 4000 });
      return;
    }
    const sparks = user?.sparks ?? 0;
    if (sparks < UPGRADE_PRICE) {
      this.deps.showSnackBar({ text: `${NOT_ENOUGH_SPARKS_TEXT}${sparks}` });
      return;
    }

    let draw = drawUpgrade(gift, this.deps.random);
    this.applyDraw(draw);
    this.isUpgrading = true;
    this.notifyListeners();

    const reply = readUpgradeReply(
      await this.deps.upgradeGift(gift.id, preselectedOf(draw.targetModel, draw.targetBackdrop)),
      draw,
    );
    this.isUpgrading = false;
    if (!reply.accepted) {
      if (this.shown) {
        this.notifyListeners();
        this.deps.showSnackBar({ text: reply.error });
      }
      return;
    }

    if (reply.sparks !== undefined) this.deps.auth.setSparks(reply.sparks);
    else this.deps.auth.deductSparks(UPGRADE_PRICE);
    // The reels come to rest on what the server applied.
    draw = withServerTargets(draw, reply.model, reply.backdrop);
    this.applyDraw(draw);
    this.serverNumber = reply.nftNumber;

    if (!this.shown) {
      await this.finish();
      return;
    }
    this.isSpinning = true;
    this.justUpgraded = false;
    this.notifyListeners();
    void this.spinController.forward({ from: 0 });
  }

  private holds = 0;

  /**
   * Marks the session as shown by a view; the returned release closes it once no view shows it. The check
   * waits a tick, so a view that is unmounted and mounted again at once keeps its session.
   */
  retain(): () => void {
    this.holds += 1;
    return () => {
      this.holds -= 1;
      setTimeout(() => {
        if (this.holds === 0) this.close();
      }, 0);
    };
  }

  /**
   * The sheet has gone. An accepted upgrade still ends with the stored gift and the callback (once the
   * request is answered, when it still runs); the animations stop.
   */
  close(): void {
    if (!this.shown) return;
    this.shown = false;
    const spinning = this.isSpinning;
    this.spinController.dispose();
    this.confettiController.dispose();
    if (spinning) void this.finish();
    this.dispose();
  }

  private applyDraw(draw: ReturnType<typeof drawUpgrade>): void {
    this.targetModel = draw.targetModel;
    this.targetBackdrop = draw.targetBackdrop;
    this.modelReel = draw.modelReel;
    this.backdropReel = draw.backdropReel;
  }

  private async onSpinCompleted(): Promise<void> {
    if (!this.shown || !this.isSpinning) return;
    await this.finish();
  }

  private upgradedGift(model: GiftModelOption, backdrop: BackdropOption): UserGift {
    const gift = this.gift;
    const own = gift.nftNumber >= 1 ? gift.nftNumber : gift.id;
    return gift.copyWith({
      modelName: model.name,
      modelFile: model.file,
      backdropName: backdrop.name,
      backdropGradient: backdrop.gradient,
      nftNumber: this.serverNumber ?? own,
      patternName: '',
      patternSvg: '',
      isUpgraded: true,
    });
  }

  /** Shows, stores and hands over the upgraded gift; the confetti only while the sheet is shown. */
  private async finish(): Promise<void> {
    const model = this.targetModel;
    const backdrop = this.targetBackdrop;
    if (!model || !backdrop || this.justUpgraded) return;
    const upgraded = this.upgradedGift(model, backdrop);
    this.gift = upgraded;
    this.isSpinning = false;
    this.justUpgraded = true;
    this.notifyListeners();
    try {
      await this.deps.updateUserGift(upgraded);
    } catch (e) {
      // The sheet and the caller already hold the upgraded gift; the next gift list load stores it again.
      debugPrint(`GiftUpgradeSession.updateUserGift error: ${String(e)}`);
    }
    this.onGiftUpgraded?.(upgraded);
    if (this.shown) this.launchConfetti();
  }

  private launchConfetti(): void {
    this.confettiParticles = launchParticles(this.deps.random);
    this.notifyListeners();
    void this.confettiController.forward({ from: 0 });
  }
}
