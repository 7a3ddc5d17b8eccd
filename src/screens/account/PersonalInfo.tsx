import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function PersonalInfo() {
  return <Placeholder title="个人信息" path="/personalInfo" />;
}
