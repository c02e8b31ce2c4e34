import type { Credential } from '../const/settings';
import { AddBalanceToAdminApiRepository } from '../model/endpoints/AddBalanceToAdminApiRepository';
import { AddHackApiRepository } from '../model/endpoints/AddHackApiRepository';
import { AddKeyStockDetailsApiRepository } from '../model/endpoints/AddKeyStockDetailsApiRepository';
import { AddReferralApiRepository } from '../model/endpoints/AddReferralApiRepository';
import { AgentNotificationApiRepository } from '../model/endpoints/AgentNotificationApiRepository';
import { AgentRegisterApiRepository } from '../model/endpoints/AgentRegisterApiRepository';
import { ApifetchPaymentRepository } from '../model/endpoints/ApifetchPaymentRepository';
import { BanCustomerApiRepository } from '../model/endpoints/BanCustomerApiRepository';
import { ChangePasswordApiRepository } from '../model/endpoints/ChangePasswordApiRepository';
import { CheckOtpApiRepository } from '../model/endpoints/CheckOtpApiRepository';
import { GetAdminKeysDetailsApiRepository } from '../model/endpoints/GetAdminKeysDetailsApiRepository';
import { GetAllAdminDetailsApiRepository } from '../model/endpoints/GetAllAdminDetailsApiRepository';
import { GetAllGameKeysResApiRepository } from '../model/endpoints/GetAllGameKeysResApiRepository';
import { GetCustomerApiRepository } from '../model/endpoints/GetCustomerApiRepository';
import { GetCustomerHackDetailsApiRepository } from '../model/endpoints/GetCustomerHackDetailsApiRepository';
import { GetCustomerPricingApiRepository } from '../model/endpoints/GetCustomerPricingApiRepository';
import { GetGamesKeysApiRepository } from '../model/endpoints/GetGamesKeysApiRepository';
import { GetHackDetailsApiRepository } from '../model/endpoints/GetHackDetailsApiRepository';
import { GetHacksApiRepository } from '../model/endpoints/GetHacksApiRepository';
import { GetKeyApiRepository } from '../model/endpoints/GetKeyApiRepository';
import { GetNotificationApiRepository } from '../model/endpoints/GetNotificationApiRepository';
import { GetTotalPaymentApiRepository } from '../model/endpoints/GetTotalPaymentApiRepository';
import { GivePaymentApiRepository } from '../model/endpoints/GivePaymentApiRepository';
import { KeyResetApiRepository } from '../model/endpoints/KeyResetApiRepository';
import { LoginApiRepository } from '../model/endpoints/LoginApiRepository';
import { OperatorSignInApiRepository } from '../model/endpoints/OperatorSignInApiRepository';
import { PaymentHistoryOwnerResApiRepository } from '../model/endpoints/PaymentHistoryOwnerResApiRepository';
import { PaymentHistoryResApiRepository } from '../model/endpoints/PaymentHistoryResApiRepository';
import { PaymentSuccessApiRepository } from '../model/endpoints/PaymentSuccessApiRepository';
import { RegisterApiRepository } from '../model/endpoints/RegisterApiRepository';
import { ResendOtpApiRepository } from '../model/endpoints/ResendOtpApiRepository';
import { UpdateCustomerHackPriceApiRepository } from '../model/endpoints/UpdateCustomerHackPriceApiRepository';
import { UpdateHackDetailsApiRepository } from '../model/endpoints/UpdateHackDetailsApiRepository';
import { MessageDecodeError } from '../model/json';
import { clearLocalDB } from '../model/LocalDB';
import { operatorCredential } from '../model/operatorCredential';
import { Repository } from '../model/Repository';
import type { addBalanceToAdminReq } from '../model/Request/addBalanceToAdminReq';
import type { addHackReq } from '../model/Request/addHackReq';
import type { AddKeyStockReq } from '../model/Request/AddKeyStockReq';
import type { addReferralReq } from '../model/Request/addReferralReq';
import type { agentRegisterReq } from '../model/Request/agentRegisterReq';
import type { changePasswordReq } from '../model/Request/changePasswordReq';
import type { checkOtpReq } from '../model/Request/checkOtpReq';
import type { checkPaymentReq } from '../model/Request/checkPaymentReq';
import type { customerRegisterReq } from '../model/Request/customerRegisterReq';
import type { gethacksdetailsReq } from '../model/Request/gethacksdetailsReq';
import { getHacksReq } from '../model/Request/getHacksReq';
import type { getKeyReq } from '../model/Request/getKeyReq';
import type { givePaymentReq } from '../model/Request/givePaymentReq';
import type { keyResetReq } from '../model/Request/keyResetReq';
import type { loginReq } from '../model/Request/loginReq';
import type { paymentSuccessReq } from '../model/Request/paymentSuccessReq';
import type { resendOtpReq } from '../model/Request/resendOtpReq';
import type { updateCustomerHackPriceReq } from '../model/Request/updateCustomerHackPriceReq';
import type { updateHackDetailsReq } from '../model/Request/updateHackDetailsReq';
import { agentNotificationRes } from '../model/Response/agentNotificationRes';
import type { checkPaymentRes } from '../model/Response/checkPaymentRes';
import { getAdminKeysDetailsRes } from '../model/Response/getAdminKeysDetailsRes';
import { getAllAdminDetailsRes } from '../model/Response/getAllAdminDetailsRes';
import { getAllGameKeysRes } from '../model/Response/getAllGameKeysRes';
import { getCustomersPricingRes } from '../model/Response/getCustomersPricingRes';
import { getCustomersRes } from '../model/Response/getCustomersRes';
import { getGamesKeysRes } from '../model/Response/getGamesKeysRes';
import { getHackDetailsRes } from '../model/Response/getHackDetailsRes';
import { gethacksdetailsRes } from '../model/Response/gethacksdetailsRes';
import { getHacksRes } from '../model/Response/getHacksRes';
import { getNotificationRes } from '../model/Response/getNotificationRes';
import { getTotalPaymentRes } from '../model/Response/getTotalPaymentRes';
import { loginRes } from '../model/Response/loginRes';
import { paymentHistoryOwnerRes } from '../model/Response/paymentHistoryOwnerRes';
import { paymentHistoryRes } from '../model/Response/paymentHistoryRes';
import { paymentSuccessRes } from '../model/Response/paymentSuccessRes';
import { openRoute, replaceRoute, startOver } from '../navigation/navigator';
import { preferences } from '../platform/preferences';
import { showToast } from '../platform/toast';
import { callService } from './callService';
import { showServiceMessage } from './serviceMessage';
import { StateBinding } from './StateBinding';

export interface ServiceReply {
  statusCode?: number;
  message?: string;
}

// A poll's answer when no key of its kind is left to hold for the page: nothing can be paid for.
export const soldOutStatus = 409;

// Whether the screen visit that started a load is still the one its slot serves.
export type SlotVisit = () => boolean;
const always: SlotVisit = () => true;

// Counts sign-outs, so that a reply asked for before one is not stored after it.
let signOuts = 0;

// How the service refuses a call for a user it does not know or has banned.
const refusedUserStatuses = [403, 404];
// How it refuses a signed-in user's own calls once it has banned that user.
const bannedStatus = 403;

// The single controller: one operation per service call, and the last reply of each kind that screens show.
export class AllControllers extends StateBinding {
  private static shared?: AllControllers;

  static get instance(): AllControllers {
    return (AllControllers.shared ??= new AllControllers());
  }

  // Tests only: the next use makes a new controller, so no test sees another's replies.
  static forgetForTests(): void {
    AllControllers.shared = undefined;
  }

  paymentConfirmed = false;
  getHacksRes = new getHacksRes();
  gethacksdetailsRes = new gethacksdetailsRes();
  paymentSuccessRes = new paymentSuccessRes();
  getNotificationRes = new getNotificationRes();
  getCustomersRes = new getCustomersRes();
  getCustomersPricingRes = new getCustomersPricingRes();
  getTotalPaymentRes = new getTotalPaymentRes();
  getAllGameKeysRes = new getAllGameKeysRes();
  getGamesKeysRes = new getGamesKeysRes();
  getAllAdminDetailsRes = new getAllAdminDetailsRes();
  agentNotificationRes = new agentNotificationRes();
  paymentHistoryRes = new paymentHistoryRes();
  paymentHistoryOwnerRes = new paymentHistoryOwnerRes();
  getHackDetailsRes = new getHackDetailsRes();
  getAdminKeysDetailsRes = new getAdminKeysDetailsRes();

  // Kinds of operation: each reacts to the reply of its endpoint by the reply's status code.

  // `current` is asked before storing: a reply for a screen visit that a newer visit replaced is dropped.
  protected load<R extends ServiceReply>(res: R, store: (res: R) => void, current: SlotVisit = always): void {
    if (res.statusCode !== 200) showServiceMessage(res, 'load');
    else if (current()) this.update(() => store(res));
  }

  protected loadAndTell<R extends ServiceReply>(res: R, store: (res: R) => void, current: SlotVisit = always): void {
    if (res.statusCode === 200 && current()) this.update(() => store(res));
    showServiceMessage(res, 'load');
  }

  protected command(res: ServiceReply): boolean {
    showServiceMessage(res);
    return res.statusCode === 200;
  }

  protected notice(res: ServiceReply): void {
    showServiceMessage(res);
  }

  // Sign-in state

  async saveLogin(res: loginRes): Promise<void> {
    if (res.userId !== undefined) await preferences.write('userId', res.userId);
    await preferences.write('user', Repository.localDB.value.isAgent ? 'agent' : 'customer');
  }

  async removeLogin(): Promise<void> {
    await this.signOut();
    openRoute('/');
  }

  // A visit that lasts until the next sign-out.
  sameSignIn(): SlotVisit {
    const before = signOuts;
    return () => signOuts === before;
  }

  // Nothing of the user stays: the sign-in record and every reply go at once, before the stored sign-in.
  private async signOut(): Promise<void> {
    signOuts += 1;
    clearLocalDB(Repository.localDB.value);
    this.forgetReplies();
    await preferences.remove('userId');
    await preferences.remove('user');
  }

  // Every reply slot and flag back to a new controller's, in one update; the listening screens stay.
  private forgetReplies(): void {
    const binding = new StateBinding();
    const fresh = Object.entries(new AllControllers()).filter(([key]) => !(key in binding));
    this.update(() => Object.assign(this, Object.fromEntries(fresh)));
  }

  // A user the service has banned meanwhile is refused every call: wherever it comes, the user is signed
  // out to the login of their role, under the toast with the service's words.
  private async signOutIfBanned(res: ServiceReply): Promise<void> {
    if (res.statusCode !== bannedStatus || Repository.localDB.value.userId === undefined) return;
    const login = Repository.localDB.value.isAgent ? '/AgentLoginPage' : '/LoginPage';
    await this.signOut();
    startOver(login);
  }

  // Account access

  // Completes with the reply's status: 200 signed in, 202 still to be confirmed by OTP.
  async login(req: loginReq): Promise<number | undefined> {
    const res = await new LoginApiRepository().fetchData(req);
    const record = Repository.localDB.value;
    record.email = req.email;
    if (res.statusCode === 200) {
      // A dashboard cannot load for a sign-in without an id.
      if (res.userId === undefined) throw new MessageDecodeError('userId', 'text');
      record.userId = res.userId;
      void this.saveLogin(res);
    }
    showServiceMessage(res);
    return res.statusCode;
  }

  async customerRegister(req: customerRegisterReq): Promise<boolean> {
    const res = await new RegisterApiRepository().fetchData(req);
    if (res.statusCode === 200) Repository.localDB.value.email = req.email;
    return this.command(res);
  }

  async agentRegister(req: agentRegisterReq): Promise<boolean> {
    const res = await new AgentRegisterApiRepository().fetchData(req);
    if (res.statusCode === 200) Repository.localDB.value.email = req.email;
    return this.command(res);
  }

  async checkOtp(req: checkOtpReq): Promise<boolean> {
    const res = await new CheckOtpApiRepository().fetchData(req);
    if (res.statusCode !== 200) return this.command(res);
    showToast('OTP verified!');
    return true;
  }

  async resendOtp(req: resendOtpReq): Promise<void> {
    this.notice(await new ResendOtpApiRepository().fetchData(req));
  }

  async forgotPassword(req: resendOtpReq): Promise<boolean> {
    const res = await new ResendOtpApiRepository().fetchData(req);
    Repository.localDB.value.email = req.email;
    return this.command(res);
  }

  async changePassword(req: changePasswordReq): Promise<boolean> {
    return this.command(await new ChangePasswordApiRepository().fetchData(req));
  }

  // Storefront

  // A dashboard whose user the service refuses (banned, unknown) forgets the saved sign-in and
  // gives way to the login of its role, under the toast with the service's words.
  async getHacksFCT(req: getHacksReq, current: SlotVisit = always): Promise<void> {
    const res = await new GetHacksApiRepository().fetchData(req);
    this.load(res, (reply) => (this.getHacksRes = reply), current);
    if (!refusedUserStatuses.includes(res.statusCode ?? 0) || !current()) return;
    const login = Repository.localDB.value.isAgent ? '/AgentLoginPage' : '/LoginPage';
    await this.signOut();
    replaceRoute(login);
  }

  async getCustomerHackDetails(req: gethacksdetailsReq, current?: SlotVisit): Promise<void> {
    this.load(await new GetCustomerHackDetailsApiRepository().fetchData(req), (res) => (this.gethacksdetailsRes = res), current);
  }

  // Keys taken come off the balance: the dashboard under this screen loads it again on its own.
  async getKeyDetails(req: getKeyReq): Promise<boolean> {
    const res = await new GetKeyApiRepository().fetchData(req);
    const taken = this.command(res);
    await this.signOutIfBanned(res);
    if (taken) void callService(() => this.getHacksFCT(new getHacksReq({ userId: Repository.localDB.value.userId }), this.sameSignIn()));
    return taken;
  }

  async keyReset(req: keyResetReq): Promise<void> {
    const res = await new KeyResetApiRepository().fetchData(req);
    this.notice(res);
    await this.signOutIfBanned(res);
  }

  async getCustomerNotification(req: getHacksReq, current?: SlotVisit): Promise<void> {
    const res = await new GetNotificationApiRepository().fetchData(req);
    this.load(res, (reply) => (this.getNotificationRes = reply), current);
    await this.signOutIfBanned(res);
  }

  // Agent workspace

  async paymentHistoryDetails(req: getHacksReq, current?: SlotVisit): Promise<void> {
    const res = await new PaymentHistoryResApiRepository().fetchData(req);
    this.loadAndTell(res, (reply) => (this.paymentHistoryRes = reply), current);
    await this.signOutIfBanned(res);
  }

  async agentNotificationDetails(req: getHacksReq, current?: SlotVisit): Promise<void> {
    const res = await new AgentNotificationApiRepository().fetchData(req);
    this.loadAndTell(res, (reply) => (this.agentNotificationRes = reply), current);
    await this.signOutIfBanned(res);
  }

  // Payment

  // `claim` is asked before a confirmation is taken: a page that has already been confirmed declines the
  // answers of its polls still outstanding, so they change neither the flag nor the transaction id.
  // Also returns the reply: the page shows the payment code only once a key is held for it, and a sold-out
  // answer in place of the code, in its own words rather than as a toast.
  // A refusal is told only while `current` says the page still waits for this answer.
  async fetchPayment(req: checkPaymentReq, claim: () => boolean = () => true, current: SlotVisit = always): Promise<checkPaymentRes> {
    const res = await new ApifetchPaymentRepository().fetchData(req);
    if (res.statusCode !== 200) {
      if (res.statusCode !== soldOutStatus && current()) showServiceMessage(res, 'load');
      await this.signOutIfBanned(res);
      return res;
    }
    if (res.paymentStatus !== true) return res;
    // The receipt cannot be asked for without the transaction id.
    if (res.trnsId === undefined) throw new MessageDecodeError('trnsId', 'text');
    if (!claim()) return res;
    this.update(() => {
      this.paymentConfirmed = true;
      Repository.localDB.value.transactionId = res.trnsId;
    });
    return res;
  }

  // Also returns the reply, so that the receipt screen can keep a refusal in view.
  async paymentSuccessCustomer(req: paymentSuccessReq, current?: SlotVisit): Promise<paymentSuccessRes> {
    const res = await new PaymentSuccessApiRepository().fetchData(req);
    if (res.statusCode === 200 && res.data === undefined) throw new MessageDecodeError('data', 'an object');
    this.load(res, (reply) => (this.paymentSuccessRes = reply), current);
    await this.signOutIfBanned(res);
    return res;
  }

  // Administration: the operator's sign-in, kept only once the service takes it

  async operatorSignIn(credential: Credential): Promise<boolean> {
    const res = await new OperatorSignInApiRepository().fetchData(credential);
    if (res.statusCode === 200) operatorCredential.signIn(credential);
    return this.command(res);
  }

  // The operator's lists (customers, payments) go with the credential; a load still under way is not stored.
  operatorSignOut(): void {
    signOuts += 1;
    operatorCredential.signOut();
    this.forgetReplies();
  }

  // Administration: the catalogue

  async getTotalPaymentNumber(): Promise<void> {
    this.loadAndTell(await new GetTotalPaymentApiRepository().fetchData(), (res) => (this.getTotalPaymentRes = res));
  }

  async addHackDetails(req: addHackReq): Promise<boolean> {
    return this.command(await new AddHackApiRepository().fetchData(req));
  }

  // A change that went through is not told: the form closes.
  async updateHackDetails(req: updateHackDetailsReq): Promise<boolean> {
    const res = await new UpdateHackDetailsApiRepository().fetchData(req);
    return res.statusCode === 200 || this.command(res);
  }

  async getHackDetailsCon(req: gethacksdetailsReq, current?: SlotVisit): Promise<void> {
    this.load(await new GetHackDetailsApiRepository().fetchData(req), (res) => (this.getHackDetailsRes = res), current);
  }

  async getAllGameKeysDetails(current?: SlotVisit): Promise<void> {
    this.loadAndTell(await new GetAllGameKeysResApiRepository().fetchData(), (res) => (this.getAllGameKeysRes = res), current);
  }

  // A stocked upload reloads the overview on its own; its toast follows the upload's.
  async addkeystockDetails(req: AddKeyStockReq): Promise<void> {
    const res = await new AddKeyStockDetailsApiRepository().fetchData(req);
    if (res.statusCode === 200) void callService(() => this.getAllGameKeysDetails(), { kind: 'load' });
    this.notice(res);
  }

  async getGamesKeysDetails(req: gethacksdetailsReq, current?: SlotVisit): Promise<void> {
    this.loadAndTell(await new GetGamesKeysApiRepository().fetchData(req), (res) => (this.getGamesKeysRes = res), current);
  }

  async getCustomersPricingList(current?: SlotVisit): Promise<void> {
    this.load(await new GetCustomerPricingApiRepository().fetchData(), (res) => (this.getCustomersPricingRes = res), current);
  }

  async updateCustomerHackPrice(req: updateCustomerHackPriceReq): Promise<void> {
    this.notice(await new UpdateCustomerHackPriceApiRepository().fetchData(req));
  }

  // Administration: customers, admin accounts and payments

  async getCustomersList(current?: SlotVisit): Promise<void> {
    this.load(await new GetCustomerApiRepository().fetchData(), (res) => (this.getCustomersRes = res), current);
  }

  // The stored list stays as it is: a banned customer is listed until the screen is opened again.
  async banCustomer(req: resendOtpReq): Promise<void> {
    this.notice(await new BanCustomerApiRepository().fetchData(req));
  }

  async getAllAdminDetailsApi(current?: SlotVisit): Promise<void> {
    this.loadAndTell(await new GetAllAdminDetailsApiRepository().fetchData(), (res) => (this.getAllAdminDetailsRes = res), current);
  }

  async addReferralDetails(req: addReferralReq): Promise<void> {
    this.notice(await new AddReferralApiRepository().fetchData(req));
  }

  // True once the service took the top-up.
  async addBalanceToAdminDetails(req: addBalanceToAdminReq): Promise<boolean> {
    return this.command(await new AddBalanceToAdminApiRepository().fetchData(req));
  }

  async getAllAdminKeysDetailsApi(req: getHacksReq, current?: SlotVisit): Promise<void> {
    const res = await new GetAdminKeysDetailsApiRepository().fetchData(req);
    this.loadAndTell(res, (reply) => (this.getAdminKeysDetailsRes = reply), current);
  }

  async paymentHistoryOwnerDetails(current?: SlotVisit): Promise<void> {
    const res = await new PaymentHistoryOwnerResApiRepository().fetchData();
    this.loadAndTell(res, (reply) => (this.paymentHistoryOwnerRes = reply), current);
  }

  // A payment given its key shows so in the stored history at once, without reloading it.
  async givePayment(req: givePaymentReq): Promise<boolean> {
    const res = await new GivePaymentApiRepository().fetchData(req);
    const data = this.paymentHistoryOwnerRes.data;
    if (res.statusCode === 200 && data?.transactions) {
      const transactions = data.transactions.map((payment) =>
        payment.trnsId === req.trnsId
          ? Object.assign(new paymentHistoryOwnerRes.Transactions(), payment, { isUsed: true, email: req.email })
          : payment,
      );
      // A new `data`, so that the history screen sees its slot changed.
      this.update(() => (this.paymentHistoryOwnerRes.data = Object.assign(new paymentHistoryOwnerRes.Data(), data, { transactions })));
    }
    return this.command(res);
  }
}
