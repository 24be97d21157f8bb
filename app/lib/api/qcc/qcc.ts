import { requester } from '../../utils/http';

export const qccSearch = (searchName: string) => requester.get('/qcc/search/name', { searchName }, false);

export const qccDetail = (corpName: string) => requester.get('/qcc/basic/detail', { corpName });
