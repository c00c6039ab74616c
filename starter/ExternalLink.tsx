// A link to an outside web address that opens in the in-app browser, so the user stays in the
// app; the link's own navigation is cancelled.
import { Link } from 'expo-router';
import type { ComponentProps } from 'react';

import { openInAppBrowser } from '@/core/platform/browser';
import { logError } from '@/core/platform/errorLog';

type Props = Omit<ComponentProps<typeof Link>, 'href'> & { href: `https://${string}` };

export function ExternalLink({ href, ...rest }: Props) {
  return (
    <Link
      target="_blank"
      accessibilityRole="link"
      {...rest}
      href={href}
      onPress={async (event) => {
        event.preventDefault();
        try {
          await openInAppBrowser(href);
        } catch (error) {
          logError('Error opening link:', error);
        }
      }}
    />
  );
}
