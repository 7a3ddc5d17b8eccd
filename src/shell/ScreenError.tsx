import { Button } from 'antd-mobile';
import { PageHeader } from '../components/PageHeader';
import { useNavigator } from '../core/navigation';
import styles from './ScreenStates.module.css';

/** Whether an error is a screen's code (or its style sheet) that could not be fetched. */
export function isLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|ChunkLoadError/i.test(
    text,
  );
}

interface ScreenErrorProps {
  error: unknown;
  title?: string;
  onRetry(): void;
}

/** In place of a screen that threw or could not load: back leaves it, retry draws it again. */
export function ScreenError({ error, title = '', onRetry }: ScreenErrorProps) {
  const offline = isLoadFailure(error);
  return (
    <>
      <PageHeader title={title} />
      <div className={styles.failed} role="alert">
        <svg className={styles.mark} width="56" height="56" viewBox="0 0 56 56" aria-hidden="true">
          <circle cx="28" cy="28" r="25" fill="none" stroke="currentColor" strokeWidth="3" />
          <path d="M28 15v17" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
          <circle cx="28" cy="40" r="2.6" fill="currentColor" />
        </svg>
        <p className={styles.message}>
          {offline ? '页面加载失败，请检查网络后重试' : '页面出错了，请稍后重试'}
        </p>
        <div className={styles.actions}>
          <BackButton />
          <Button color="primary" onClick={onRetry}>
            重试
          </Button>
        </div>
      </div>
    </>
  );
}

function BackButton() {
  const navigator = useNavigator();
  return <Button onClick={() => navigator.back()}>返回</Button>;
}
