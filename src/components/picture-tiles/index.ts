/*
 * Makes the tiles component importable through its folder path alone.
 */
import PictureTiles from './PictureTiles.vue'

export default PictureTiles
