/**
 * What the two recharge forms (the privilege recharge and the phone recharge) share: the product shown, its
 * types and face values with the user's choice of each, the account, the confirming modal, and the way on
 * to the recharge payment. Each form extends it with how it loads its product and checks its account.
 */
import { defineComponent } from 'vue'
import { push } from '@/runtime'
import type { RechargeOffer, RechargeProduct } from '@/api/groups/vip'
import RechargeLayout from './RechargeLayout.vue'
import {
  buyTipHtml,
  confirmUrl,
  facesOf,
  PLACEHOLDER_FACES,
  PLACEHOLDER_TYPES,
  typesOf,
  type ChargeType,
  type ConfirmQuery,
} from '../recharge'

export default defineComponent({
  components: { RechargeLayout },
  data() {
    return {
      pro: {} as RechargeProduct,
      loaded: false,
      failed: false,
      chargeTypeList: [...PLACEHOLDER_TYPES] as ChargeType[],
      chargeMoneyList: PLACEHOLDER_FACES.map((faces) => [...faces]),
      chargeType: 0,
      chargeMoney: 0,
      form: { account: '' },
      modal: false,
    }
  },
  computed: {
    faces(): RechargeOffer[] {
      return this.chargeMoneyList[this.chargeType] ?? []
    },
    /** The product's part of the layout's props, bound with `v-bind`. */
    product() {
      return {
        name: this.pro.name ?? '',
        icon: this.pro.icn ?? '',
        types: this.chargeTypeList,
        faces: this.faces,
        chargeType: this.chargeType,
        chargeMoney: this.chargeMoney,
        placeholderRows: !this.loaded,
        failed: this.failed,
        buyTip: buyTipHtml(this.pro.buy_tip),
        text: typeof this.pro.text === 'string' ? this.pro.text : '',
      }
    },
  },
  methods: {
    /** Shows a product the service answered, its types and face values in place of the placeholders. */
    take(product: RechargeProduct) {
      this.chargeTypeList = typesOf(product)
      this.chargeMoneyList = facesOf(product)
      this.pro = product
      this.loaded = true
    },
    chooseType(index: number) {
      this.chargeType = index
      this.chargeMoney = 0
    },
    chooseMoney(index: number) {
      this.chargeMoney = index
    },
    /** The modal's confirmation: on to the payment of the chosen face value for the account. */
    openConfirm(id: string, form: ConfirmQuery['form']) {
      this.modal = false
      void push(
        confirmUrl({
          id,
          cate: this.chargeType,
          item: this.chargeMoney,
          account: this.form.account,
          form,
        }),
      )
    },
    share() {
      void push('/pages/popup/svip-share?type=0')
    },
  },
})
