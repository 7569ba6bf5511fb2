import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { WhatsappTileIcon } from '@/screens/auth/LoginTileIcons';
import { DidiLogo } from '@/ui/logos';

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

/** The gradients drawn and the gradients that fills refer to, in tree order. */
function gradients(
  node: HostNode | HostNode[] | string | null,
  found = { defined: [] as unknown[], used: [] as unknown[] },
) {
  if (!node || typeof node === 'string') return found;
  if (Array.isArray(node)) {
    node.forEach((child) => gradients(child, found));
    return found;
  }
  if (node.type === 'RNSVGLinearGradient') found.defined.push(node.props.name);
  const fill = node.props.fill as { brushRef?: unknown } | undefined;
  if (fill?.brushRef !== undefined) found.used.push(fill.brushRef);
  (node.children ?? []).forEach((child) => gradients(child, found));
  return found;
}

// Two copies on one page (one of them perhaps in a hidden screen below): each paints with its own
// gradient, never with the other's.
test.each<[string, ComponentType]>([
  ['DidiLogo', DidiLogo],
  ['WhatsappTileIcon', WhatsappTileIcon],
])('%s: every copy has a gradient of its own', async (_name, Drawing) => {
  await render(
    <View>
      <Drawing />
      <Drawing />
    </View>,
  );
  const { defined, used } = gradients(screen.toJSON() as HostNode);
  expect(new Set(defined).size).toBe(2);
  expect(used).toEqual(defined);
  for (const id of defined) expect(id).toMatch(/^[A-Za-z][A-Za-z0-9_-]*$/);
});
