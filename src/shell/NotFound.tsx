/*
 * Offers one way out of an unknown address, the home tab. It replaces the entry instead of
 * pushing, so back from home does not return to the 404.
 */
import { Button } from 'antd-mobile';
import { useNavigator, pathOf } from '../core/navigation';

/** Shown for an address outside the navigation map. */
export default function NotFound() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: '120px 24px', textAlign: 'center' }}>
      <div style={{ fontSize: 48, fontWeight: 700, color: 'var(--nova-text-3)' }}>404</div>
      <p style={{ color: 'var(--nova-text-2)' }}>页面不存在</p>
      <Button color="primary" style={{ minHeight: 44 }} onClick={() => navigator.replace(pathOf('home'))}>
        返回首页
      </Button>
    </div>
  );
}
