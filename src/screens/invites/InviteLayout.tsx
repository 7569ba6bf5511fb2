import type { ReactNode } from 'react';

import { ScreenLayout } from '@/ui';

interface InviteLayoutProps {
  componentId: string;
  loading: boolean;
  testID: string;
  /** Off when the content is itself a list. */
  scrollEnabled?: boolean;
  children: ReactNode;
}

/** The frame both invite screens share: their title, the back button, no fleet name. */
export function InviteLayout({ componentId, loading, testID, scrollEnabled, children }: InviteLayoutProps) {
  return (
    <ScreenLayout
      headerTitle="Приглашение друга"
      headerBackButtonShowed
      backComponentId={componentId}
      headerCompanyNameShowed={false}
      loading={loading}
      scrollEnabled={scrollEnabled}
      testID={testID}
    >
      {children}
    </ScreenLayout>
  );
}
