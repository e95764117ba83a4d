import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';

/** The teen-mode screens' top bar: white, with the back button and the title. */
export function TeenTopBar({ title, testIDPrefix }: { title: string; testIDPrefix: string }) {
  return (
    <StatusBarArea backgroundColor="#FFFFFF">
      <TitleBar title={title} backgroundColor="#FFFFFF" testIDPrefix={testIDPrefix} />
    </StatusBarArea>
  );
}
