// The first page a signed-out user sees: the logo, the greeting and the way on.
import { useState } from 'react';
import { ArrowForwardIcon, BoltIcon } from '../../widgets/icons';
import { PrimaryButton } from '../../widgets/signin/StepElements';

export function WelcomePage({ onContinue }: { onContinue: () => void }) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className="lumora-welcome" data-testid="welcome-page">
      <div className="lumora-welcome__body">
        {logoFailed ? (
          <div className="lumora-welcome__logo-fallback" aria-label="Lumora" role="img">
            <BoltIcon />
          </div>
        ) : (
          <img
            className="lumora-welcome__logo"
            src="lib/assets/logo.png"
            alt="Lumora"
            onError={() => setLogoFailed(true)}
          />
        )}
        <h1 className="lumora-welcome__title">Добро пожаловать в Lumora</h1>
        <p className="lumora-welcome__tagline">
          Быстрый, приватный и технологичный
          <br />
          мессенджер нового поколения
        </p>
      </div>
      <div className="lumora-welcome__footer">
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
