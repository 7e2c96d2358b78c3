import type { AxiosResponse } from 'axios';

// The answer with its body replaced by what the checks made of it.
export async function withCheckedData<T>(
  request: Promise<AxiosResponse<unknown>>,
  check: (data: unknown) => T,
): Promise<AxiosResponse<T>> {
  const response = await request;
  return { ...response, data: check(response.data) };
}
