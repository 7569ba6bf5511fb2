import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/settings';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { openWebLink } from '@/platform/links';
import { AppText, colors, ScreenLayout, sizes } from '@/ui';
import { policyLinkUrl, policyParagraphs, type PolicyParagraph } from './policyContent';

// Link runs are numbered through the whole text so that each has its own test id.
const linkNumbers: number[][] = (() => {
  let next = 0;
  return policyParagraphs.map((paragraph) => paragraph.runs.map((run) => (typeof run === 'string' ? -1 : next++)));
})();

const Paragraph = memo(function Paragraph({ paragraph, index }: { paragraph: PolicyParagraph; index: number }) {
  return (
    <AppText testID={`policy.paragraph.${index}`} style={styles.paragraph}>
      {paragraph.runs.map((run, runIndex) => {
        if (typeof run === 'string') return run;
        const url = policyLinkUrl(run.link, settings.siteUrl);
        return (
          <AppText
            key={`link-${runIndex}`}
            testID={`policy.link.${linkNumbers[index][runIndex]}`}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openWebLink(url)}
          >
            {`${url}${run.trailing ?? ''}`}
          </AppText>
        );
      })}
    </AppText>
  );
});

/** The privacy policy carried by the app; its links open in the system browser. */
export default function ConfidentialPolicyScreen(_props: ScreenProps<'ConfidentialPolicyScreen'>) {
  return (
    <ScreenLayout headerShowed={false} testID="policy">
      <View style={styles.content}>
        {policyParagraphs.map((paragraph, index) => (
          // the text is fixed content, so the position is its identity
          <Paragraph key={index} paragraph={paragraph} index={index} />
        ))}
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  content: { padding: sizes.screenPadding, paddingBottom: 80, gap: 10 },
  paragraph: { color: colors.text },
  link: { color: colors.info },
});
