import FootButton from './FootButton.vue'

export default FootButton
