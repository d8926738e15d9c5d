// The first page a signed-out user sees: the logo, the greeting and the way on.
import { useState } from 'react';
import { ArrowForwardIcon, BoltIcon } from '../../widgets/icons';
import { PrimaryButton } from '../../widgets/signin/StepElements';
import styles from './login.module.css';

/**
 * Shows the logo, the greeting and a single button that hands control to onContinue. The page does
 * no loading of its own, so the button is never disabled or busy. Its only state covers a logo
 * image that cannot be loaded.
 */
export function WelcomePage({ onContinue }: { onContinue: () => void }) {
  // Set by the image's error event and not reset while the page is mounted, so the bolt icon,
  // which carries the same accessible name, stays in place of the logo.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className={styles.lumoraWelcome} data-testid="welcome-page">
      <div className={styles.lumoraWelcomeBody}>
        {logoFailed ? (
          <div className={styles.lumoraWelcomeLogoFallback} aria-label="Lumora" role="img">
            <BoltIcon />
          </div>
        ) : (
          <img
            className={styles.lumoraWelcomeLogo}
            src="lib/assets/logo.png"
            alt="Lumora"
            onError={() => setLogoFailed(true)}
          />
        )}
        <h1 className={styles.lumoraWelcomeTitle}>Добро пожаловать в Lumora</h1>
        <p className={styles.lumoraWelcomeTagline}>
          Быстрый, приватный и технологичный
          <br />
          мессенджер нового поколения
        </p>
      </div>
      <div className={styles.lumoraWelcomeFooter}>
        <PrimaryButton
          label="Продолжить"
          onClick={onContinue}
          disabled={false}
          busy={false}
          trailingIcon={ArrowForwardIcon}
        />
      </div>
    </div>
  );
}
