import type { ReactNode } from 'react';
import { CentredTextPage } from '../main/empty_page.tsx';

/** Stands in for a members' tab of a kind the members' page does not handle ("Empty Page"). */
export function BlankPage(props: { text: string }): ReactNode {
  return <CentredTextPage text={props.text} testId="blank-page" />;
}
