// A form's username check for as long as the form is shown.
import { useEffect, useState } from 'react';
import { useWatch } from '../../toolkit/useWatch';
import { UsernameCheck, type UsernameLookUp } from './UsernameCheck';
import type { UsernameForm } from '../../widgets/channelUsername';

export function useUsernameCheck(
  form: UsernameForm,
  lookUp: UsernameLookUp,
  initialStatus?: string,
): UsernameCheck {
  const [check] = useState(() => new UsernameCheck(form, lookUp, initialStatus));
  useEffect(() => () => check.close(), [check]);
  return useWatch(check);
}
