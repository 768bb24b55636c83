import { NoFunctionView } from '@/core/views/NoFunctionView';

/** The body of "工程": the function is not open yet. */
export function EngineeringTab() {
  return <NoFunctionView screen="EngineeringTab" text="您暂未开通工程管理功能" />;
}
