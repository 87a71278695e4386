import { useLogic, useStream } from '../core/hooks';
import { AppPage } from '../kit/AppPage';
import { LoadStateView } from '../kit/LoadStateView';
import { AddSubAdminLogic } from './AddSubAdminLogic';
import { DepartmentFoldList } from './DepartmentFoldList';

/** "添加子管理员": the person who is to get an account, then that account's rights. */
export function AddSubAdminPage() {
  const logic = useLogic(() => new AddSubAdminLogic());
  const answer = useStream(logic.state);
  return (
    <AppPage title="添加子管理员" scroll={false}>
      <LoadStateView state={answer} onRetry={() => logic.reload()}>
        {(loaded) => <DepartmentFoldList logic={logic} answer={loaded} />}
      </LoadStateView>
    </AppPage>
  );
}
