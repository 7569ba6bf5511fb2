import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductLogo } from '@/ui/icons/ProductLogo';
import { ScreenLayout } from '@/ui/ScreenLayout';

export interface SignInFrameProps {
  testID: string;
  loading: boolean;
  /** The number of the floating WhatsApp button; empty hides it. */
  supportPublicWhatsapp: string;
  children: ReactNode;
}

/** The frame of the sign-in screens: no header, no fleet support button, the product logo on top. */
export function SignInFrame({ testID, loading, supportPublicWhatsapp, children }: SignInFrameProps) {
  return (
    <ScreenLayout
      testID={testID}
      headerShowed={false}
      loading={loading}
      supportShow={false}
      supportPublicWhatsapp={supportPublicWhatsapp}
      contentStyle={styles.content}
    >
      <View style={styles.logo}>
        <ProductLogo width={165} height={38} />
      </View>
      {children}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, justifyContent: 'center' },
  logo: { alignItems: 'center', marginBottom: 24 },
});
