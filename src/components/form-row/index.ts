/*
 * Lets the form row be imported by its folder name.
 */
import FormRow from './FormRow.vue'

export default FormRow
