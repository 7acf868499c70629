import { defineComponent } from 'vue'
import { readData } from '@/shared/api/read'
import { isSuccess, type ApiResponse } from '@/shared/api/types'
import { withParams } from '@/shared/router'
import { PAYMENT_RESULT_PAGE } from '@/app/routes'
import { createdOrderOf, vehicleApi, vehicleOptionsOf, type VehicleOption } from './api'

/**
 * What the vehicle form and the driver-information form share: the option
 * lists of their vehicle choice rows (`getCarType`, `getXiangChang`, called by
 * the page as it loads), `isLoading` while "下一步" is at work, and what follows
 * the order request (`openOrderResult`): no reply or a refusal (its text shown)
 * frees the form; a created order's result page takes the form's place, and
 * the form stays busy until it has gone.
 */
export const vehicleOrderForm = defineComponent({
  data() {
    return {
      carTypeList: [] as VehicleOption[],
      xiangChangList: [] as VehicleOption[],
      isLoading: false,
    }
  },
  methods: {
    async getCarType(): Promise<void> {
      const reply = await readData(this, 'post', vehicleApi.listVehicleTypes)
      if (reply) this.carTypeList = vehicleOptionsOf(reply.data)
    },
    async getXiangChang(): Promise<void> {
      const reply = await readData(this, 'post', vehicleApi.listBoxLengths)
      if (reply) this.xiangChangList = vehicleOptionsOf(reply.data)
    },
    /** Takes the reply of the order request (false: none came, the client has said so). */
    async openOrderResult(res: ApiResponse | false): Promise<void> {
      const order = res && isSuccess(res.data) ? createdOrderOf(res.data.data) : null
      if (!order) {
        if (res && !isSuccess(res.data)) this.$message.info(res.data.msg)
        this.isLoading = false
        return
      }
      // Busy until the result page has replaced the form: a late tap sends nothing.
      try {
        // Only from the form while it is on top: a reply that comes after the driver left moves nothing.
        await this.$urouter.redirectTo(withParams(PAYMENT_RESULT_PAGE, { order_sn: order.order_sn, type: 1 }), this)
      } catch {
        this.isLoading = false
      }
    },
  },
})
