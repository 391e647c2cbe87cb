import { useEffect, useState } from 'react';

import { getLocale } from '../../app/i18n';
import { BackgroundLocationDisclosure } from './BackgroundLocationDisclosure';
import { PermissionPrompt } from './PermissionPrompt';
import { allocateOutletId, usePermissionPromptCtx } from './PermissionPromptProvider';
import { privacyPolicyUrl, productSiteBase } from './privacyPolicy';

/** A place where the active prompt is drawn, while this is the outlet registered last. */
export function PermissionPromptOutlet() {
  const ctx = usePermissionPromptCtx();
  const [id] = useState(allocateOutletId);
  const registerOutlet = ctx?.registerOutlet;
  const unregisterOutlet = ctx?.unregisterOutlet;

  useEffect(() => {
    if (!registerOutlet || !unregisterOutlet) return;
    registerOutlet(id);
    return () => unregisterOutlet(id);
  }, [id, registerOutlet, unregisterOutlet]);

  if (!ctx?.active || ctx.topOutletId !== id) return null;
  const { request } = ctx.active;
  const accept = () => ctx.finish(true);
  const decline = () => ctx.finish(false);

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
