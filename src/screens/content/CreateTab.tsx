import { LabelledInput, LabelledRow, PageHeader } from '../../components';
import { ImagePicker } from './ImagePicker';
import { PillForm } from './PillForm';

/** Minting a collectible of one's own: a form only, nothing is checked or sent. */
export default function CreateTab() {
  return (
    <>
      <PageHeader title="铸造藏品" noBack />
      <PillForm action="立即铸造">
        <LabelledInput label="藏品标题" placeholder="请输入藏品标题" maxLength={20} note="20个字符限制" />
        <LabelledInput label="藏品数量" placeholder="请输入藏品数量" maxLength={4} />
        <LabelledRow label="藏品图片" note="铸造费用：20RMB" asLabel={false}>
          <ImagePicker name="藏品图片" />
        </LabelledRow>
      </PillForm>
    </>
  );
}
