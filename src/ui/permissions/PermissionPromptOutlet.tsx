import { useEffect, useRef, useState } from 'react';

import { getLocale } from '../../app/i18n';
import { BackgroundLocationDisclosure } from './BackgroundLocationDisclosure';
import { PermissionPrompt } from './PermissionPrompt';
import {
  allocateOutletId,
  usePermissionPromptCtx,
  type PermissionPromptEntry,
} from './PermissionPromptProvider';
import { privacyPolicyUrl, productSiteBase } from './privacyPolicy';

/** A place where the active prompt is drawn, while this is the outlet registered last. */
export function PermissionPromptOutlet() {
  const ctx = usePermissionPromptCtx();
  const [id] = useState(allocateOutletId);
  const registerOutlet = ctx?.registerOutlet;
  const unregisterOutlet = ctx?.unregisterOutlet;
  const answered = useRef<PermissionPromptEntry | null>(null);

  useEffect(() => {
    if (!registerOutlet || !unregisterOutlet) return;
    registerOutlet(id);
    return () => unregisterOutlet(id);
  }, [id, registerOutlet, unregisterOutlet]);

  if (!ctx?.active || ctx.topOutletId !== id) return null;
  const entry = ctx.active;
  const { request } = entry;
  // A second tap can land before the next prompt is drawn; it must not answer that one unseen.
  const answer = (accepted: boolean) => {
    if (answered.current === entry) return;
    answered.current = entry;
    ctx.finish(accepted);
  };
  const accept = () => answer(true);
  const decline = () => answer(false);

  if (request.variant === 'disclosure') {
    return (
      <BackgroundLocationDisclosure
        visible
        onAccept={accept}
        onDecline={decline}
        privacyUrl={privacyPolicyUrl(productSiteBase(), getLocale())}
      />
    );
  }
  return (
    <PermissionPrompt
      kind={request.kind}
      variant={request.variant}
      onAccept={accept}
      onDecline={decline}
    />
  );
}
