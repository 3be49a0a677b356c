import { get } from './request';

/** Makes an uploaded picture the user's avatar; true when the server took it, -9 otherwise. */
export async function setHeadImgUrl(headImgUrl: string): Promise<true | -9> {
  try {
    await get('/user/setHeadImgUrl', { headImgUrl });
    return true;
  } catch {
    return -9;
  }
}
