import { LabelledInput, PageHeader } from '../../components';
import { PillForm } from './PillForm';

/** Applying to become an artist: a form only, nothing is checked or sent. */
export default function ArtistApplication() {
  return (
    <>
      <PageHeader title="申请成为艺术家" />
      <PillForm intro="成为艺术家后，您可以发布您的作品" action="立即申请">
        <LabelledInput label="申请人" placeholder="请输入申请人姓名" maxLength={20} />
        <LabelledInput label="手机号" placeholder="请输入手机号" type="tel" inputMode="numeric" />
        <LabelledInput label="身份证" placeholder="请输入身份证" maxLength={30} />
      </PillForm>
    </>
  );
}
