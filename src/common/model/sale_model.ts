import { addOrEdit, del, get, put, type Params } from './api';

/** Sales leads, quotations and contracts. */
export class SaleModel {
  static clueList = (map: Params) => get('/seller/salesLeads/list', map);
  static clueOption = (map: Params) => get('/seller/salesLeads/search', map);
  static clueDetail = (id: unknown) => get('/seller/salesLeads/detail', { id });
  static putClue = (map: Params) => addOrEdit('id', map, '/seller/salesLeads/add', '/seller/salesLeads/edit');
  static clueEditField = (map: Params) => put('/seller/salesLeads/editField', map);
  static quotationList = (map: Params) => get('/seller/quotation/list', map);
  static quotationOption = () => get('/seller/quotation/search');
  static quotationDetail = (id: unknown) => get('/seller/quotation/detail', { id });

  /** The form is flat, so the fee rows and the loan section travel as JSON text; the caller's map is not changed. */
  static putQuotation(map: Params) {
    const copy = JSON.parse(JSON.stringify(map)) as Params;
    if (Array.isArray(copy.expense_details)) copy.expense_details = JSON.stringify(copy.expense_details);
    const loan = copy.loan_information;
    if (loan !== null && typeof loan === 'object' && !Array.isArray(loan)) copy.loan_information = JSON.stringify(loan);
    return addOrEdit('id', copy, '/seller/quotation/add', '/seller/quotation/edit');
  }

  static quotationDel = (id: unknown) => del('/seller/quotation/del/', id);
  static contractList = (map: Params) => get('/seller/contractInfo/list', map);
  static contractDetail = (id: unknown) => get('/seller/contractInfo/detail', { id });
}
