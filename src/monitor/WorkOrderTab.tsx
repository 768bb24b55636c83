import { NoFunctionView } from '@/core/views/NoFunctionView';

/** The body of "工单": loads nothing and reacts to nothing. */
export function WorkOrderTab() {
  return <NoFunctionView screen="WorkOrderTab" text="您暂未开通工单管理功能" />;
}
