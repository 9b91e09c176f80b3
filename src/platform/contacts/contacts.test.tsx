import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ContactsList } from '@/pages/model/contacts_list/contacts_list';
import { pickerContacts, setContactsForTest, unavailableContacts } from './contacts';

afterEach(() => setContactsForTest(null));

describe('contacts in the browser', () => {
  it('reads the Contact Picker once and searches within the picked contacts', async () => {
    const select = vi.fn().mockResolvedValue([
      { name: ['张伟'], tel: ['13805710001', '0571-1'] },
      { name: [], tel: ['13905710002'] },
    ]);
    const service = pickerContacts({ select });
    expect(await service.getContacts()).toEqual([
      { displayName: '张伟', phones: [{ value: '13805710001' }, { value: '0571-1' }] },
      { displayName: null, phones: [{ value: '13905710002' }] },
    ]);
    expect(await service.getContacts('张')).toEqual([expect.objectContaining({ displayName: '张伟' })]);
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
  });

  it('asks the picker again after the user dismissed it', async () => {
    const select = vi.fn().mockRejectedValueOnce(new DOMException('dismissed')).mockResolvedValue([]);
    const service = pickerContacts({ select });
    expect(await service.getContacts()).toBeNull();
    expect(await service.getContacts()).toEqual([]);
  });

  it('without an address book the page says so instead of showing invented people', async () => {
    setContactsForTest(unavailableContacts);
    render(<ContactsList isGranted={false} />);
    expect(await screen.findByText(/浏览器中无法读取手机通讯录/)).toBeInTheDocument();
    expect(screen.queryByText('暂无权限访问您的通讯录')).toBeNull();
  });
});
