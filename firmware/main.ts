/**
 * micro:bit Car: the program for a two-motor car driven by the micro:bit Car Remote app.
 *
 * The app sends short text commands over the Bluetooth UART service, each ending with "#", and
 * shows the temperature and the light level that this program sends back once a second as "t:v".
 * The motors stop whenever the link drops. See README.md for the kits, the command table and the
 * wiring.
 */

// =============================================================================================
// Which car? Set KIT to your kit BEFORE THE FIRST DOWNLOAD: the generic wiring (the first two)
// drives outputs on P13 to P16, where most kits have their sensors.
// =============================================================================================
enum Kit {
    /** Any board with two inputs per motor (DRV8833, L9110S...), wired as in the table below. */
    TwoPwm,
    /** Any board with a speed and a direction input per motor (DRV8835, L298N...). */
    PwmAndDirection,
    /** DFRobot micro:Maqueen */
    Maqueen,
    /** DFRobot Maqueen Plus V2 */
    MaqueenPlusV2,
    /** ElecFreaks Cutebot */
    Cutebot,
    /** Yahboom Tiny:bit */
    TinyBit,
    /** Kitronik :MOVE Motor v1.0 and v2.0 */
    MoveMotor,
    /** Keyestudio mini smart car KS0426 / KS4019 */
    KeyestudioMiniCar,
    /** Waveshare AlphaBot2 */
    AlphaBot2,
    /** SparkFun moto:bit */
    MotoBit,
    /** Kitronik Motor Driver Board 5620 */
    KitronikMotorDriver,
    /** 4tronix Bit:Bot XL */
    BitBotXL,
    /** 4tronix MiniBit */
    MiniBit,
    /** ElecFreaks motor:bit (2018) */
    MotorBit,
    /** Kitronik :MOVE mini (Servo:Lite board) */
    MoveMini,
    /** ElecFreaks Ring:bit car */
    RingBit,
}
const KIT: Kit = Kit.TwoPwm

// Repairs, in this order (README.md, "When the car does not drive as it should"). Left and right
// are the car's own wheels as seen from behind it.
// Set to true when the car turns right on "l" and left on "r" (its left wheel turns the same way
// on "f" as on "l"): the kit's left motor drives the right wheel.
const SIDES_SWAPPED = false
// Set to true when a wheel turns backward on "f".
const LEFT_REVERSED = false
const RIGHT_REVERSED = false
// Percent of its speed that each wheel gets, 0 to 100: when the car pulls to one side, lower the
// faster side's trim (for example 95 for a car that pulls right: LEFT_TRIM).
const LEFT_TRIM = 100
const RIGHT_TRIM = 100
// Speeds from 0 to 1023. Switch D ("slow mode") halves them.
const DRIVE_SPEED = 1023
const TURN_SPEED = 700

// ---------------------------------------------------------------------------------------------
// The generic wiring (KIT = Kit.TwoPwm or Kit.PwmAndDirection). The kits ignore it.
//
//   motor  | pin A            | pin B
//   left   | LEFT_PIN_A  P13  | LEFT_PIN_B  P14
//   right  | RIGHT_PIN_A P15  | RIGHT_PIN_B P16
//
// Kit.TwoPwm: pin A pulses to go forward; backward is pin B high with pin A pulsed at the
// complement, so that each motor needs one PWM channel only.
// Kit.PwmAndDirection: pin A is the speed (PWM), pin B the direction (low forward, high backward).
// The display and the buttons use P3 to P7 and P9 to P11; P0 carries the sound; P19 and P20
// are the I2C bus. Keep the motors off those pins.
// ---------------------------------------------------------------------------------------------
const LEFT_PIN_A = AnalogPin.P13
const LEFT_PIN_B = AnalogPin.P14
const RIGHT_PIN_A = AnalogPin.P15
const RIGHT_PIN_B = AnalogPin.P16
// The headlights (an LED with a resistor), the servo arm, switch C's output.
const LIGHTS_PIN = AnalogPin.P8
const ARM_PIN = AnalogPin.P1
const SWITCH_C_PIN = DigitalPin.P2

// The accessories, on every kit that has them.
const LIGHTS_DIM = 200
const ARM_CENTRE = 90
const ARM_LEFT = 30
const ARM_RIGHT = 150
const HORN_LOW = 262
const HORN_HIGH = 523

// How often the telemetry goes out while the app is connected, in milliseconds.
const TELEMETRY_INTERVAL = 1000
// How often the UART's receive buffer is emptied when no "#" came, in milliseconds: sooner than
// three writes of the phone, which fill it, can come in.
const RECEIVE_INTERVAL = 20
// The "#" that ends each command.
const FRAME_END = 35

// ---------------------------------------------------------------------------------------------
// The display. Each picture is 25 digits, row by row: 0 is off, 9 full brightness.
// ---------------------------------------------------------------------------------------------
const WAITING = "0000000900090900090000000"
const CONNECTED = "0000000009000909090009000"
const ARROW_FORWARD = "0090009990909090090000900"
const ARROW_BACKWARD = "0090000900909090999000900"
const ARROW_LEFT = "0090009000999990900000900"
const ARROW_RIGHT = "0090000090999990009000900"
const LIGHTS_LOW = "0303333000330333300003033"
const LIGHTS_HIGH = "0909999000990999900009099"
const HORN_LOW_PICTURE = "0090000900009009990099900"
const HORN_HIGH_PICTURE = "0999909009090099909999099"
const ARM_LEFT_PICTURE = "9000009000009000999099999"
const ARM_RIGHT_PICTURE = "0000900090009000999099999"
const LETTER_A = "0990090090999909009090090"
const LETTER_B = "9990090090999009009099900"

// ---------------------------------------------------------------------------------------------
// What the kit has. Only setUpKit below sets these.
// ---------------------------------------------------------------------------------------------
// How the motors are driven.
const PIN_PAIR = 0 // pin A pulses; backward is pin B high with pin A at the complement
const PIN_SPEED_DIRECTION = 1 // pin A pulses the speed; pin B is the direction
const SERVO_ANGLE = 2 // continuous-rotation servos driven by angle, stopped by no pulses at all
const SERVO_PULSE = 3 // continuous-rotation servos driven by pulse width, stopped by no pulses at all
const I2C_MAQUEEN = 4
const I2C_CUTEBOT = 5
const I2C_TINYBIT = 6
const I2C_PCA9632 = 7
const I2C_PCA9685 = 8
const I2C_MOTOBIT = 9
// The lights, the arm and the horn.
const NONE = 0
const ON_PIN = 1 // a lamp on a pin (dimmed on a V2), a servo on a pin, a buzzer on P0
const TWO_LEDS = 2 // the Maqueen's LEDs on P8 and P12
const ON_I2C = 3 // the kit's own headlights or servo port over I2C
const SPEAKER_ONLY = 4 // the horn on a V2's speaker alone: the kit uses P0
const ON_PCA9685 = 5 // an RGB LED on three channels of the kit's PCA9685

let motorKind = PIN_PAIR
// Per motor, [left, right] as the kit names them: the pins, the level of the direction pin that
// means forward, and on the PCA9685 boards the channels for the speed and the direction (-1: none;
// as set here, the Keyestudio car's: speed on 1 and 3, direction on 0 and 2, high for backward).
let pinA = [LEFT_PIN_A, RIGHT_PIN_A]
let pinB = [LEFT_PIN_B, RIGHT_PIN_B]
let forwardLevel = [0, 0]
let speedChannel = [1, 3]
let forwardChannel = [-1, -1]
let backwardChannel = [0, 2]
let address = 0x10
let lightsKind = ON_PIN
let lightsPin = LIGHTS_PIN
let armKind = ON_PIN
let armPin = ARM_PIN
let hornKind = ON_PIN
let switchCPin = SWITCH_C_PIN

function setUpKit() {
    if (KIT == Kit.PwmAndDirection) {
        motorKind = PIN_SPEED_DIRECTION
    } else if (KIT == Kit.Maqueen || KIT == Kit.MaqueenPlusV2 || KIT == Kit.Cutebot) {
        motorKind = KIT == Kit.Cutebot ? I2C_CUTEBOT : I2C_MAQUEEN
        lightsKind = KIT == Kit.Maqueen ? TWO_LEDS : ON_I2C
        armKind = KIT == Kit.MaqueenPlusV2 ? NONE : ON_I2C
        switchCPin = -1
    } else if (KIT == Kit.TinyBit) {
        motorKind = I2C_TINYBIT
        address = 0x01
        lightsKind = ON_I2C
        armKind = NONE
        switchCPin = -1
    } else if (KIT == Kit.MoveMotor) {
        motorKind = I2C_PCA9632
        address = 0x62
        lightsKind = NONE
        armPin = AnalogPin.P15
        switchCPin = -1
    } else if (KIT == Kit.KeyestudioMiniCar || KIT == Kit.AlphaBot2) {
        motorKind = I2C_PCA9685
        armKind = NONE
        switchCPin = -1
        if (KIT == Kit.KeyestudioMiniCar) {
            address = 0x43
            // Its RGB LED on channels 4 to 6.
            lightsKind = ON_PCA9685
        } else {
            address = 0x40
            lightsKind = NONE
            // Motor 1 forward is channel 2 on, 3 off; motor 2 forward is channel 5 on, 4 off.
            speedChannel = [1, 6]
            forwardChannel = [2, 5]
            backwardChannel = [3, 4]
        }
    } else if (KIT == Kit.MotoBit) {
        motorKind = I2C_MOTOBIT
        address = 0x59
        // P0, P1 and P2 are the board's sensor inputs: the arm on its first servo header, the horn
        // on a V2's speaker, and no pin for switch C.
        armPin = AnalogPin.P15
        hornKind = SPEAKER_ONLY
        switchCPin = -1
    } else if (KIT == Kit.KitronikMotorDriver) {
        pinA = [AnalogPin.P8, AnalogPin.P0]
        pinB = [AnalogPin.P12, AnalogPin.P16]
        lightsPin = AnalogPin.P13
        hornKind = SPEAKER_ONLY
    } else if (KIT == Kit.BitBotXL || KIT == Kit.MiniBit) {
        pinA = KIT == Kit.BitBotXL ? [AnalogPin.P16, AnalogPin.P14] : [AnalogPin.P12, AnalogPin.P16]
        pinB = KIT == Kit.BitBotXL ? [AnalogPin.P8, AnalogPin.P12] : [AnalogPin.P8, AnalogPin.P14]
        lightsKind = NONE
        armKind = NONE
        hornKind = KIT == Kit.BitBotXL ? ON_PIN : SPEAKER_ONLY
        switchCPin = -1
    } else if (KIT == Kit.MotorBit) {
        motorKind = PIN_SPEED_DIRECTION
        pinA = [AnalogPin.P1, AnalogPin.P2]
        pinB = [AnalogPin.P8, AnalogPin.P12]
        forwardLevel = [0, 1]
        lightsPin = AnalogPin.P13
        armPin = AnalogPin.P15
        switchCPin = DigitalPin.P16
    } else if (KIT == Kit.MoveMini || KIT == Kit.RingBit) {
        motorKind = KIT == Kit.MoveMini ? SERVO_ANGLE : SERVO_PULSE
        // The :MOVE mini's left wheel is on P2, the Ring:bit car's on P1.
        pinA = KIT == Kit.MoveMini ? [AnalogPin.P2, AnalogPin.P1] : [AnalogPin.P1, AnalogPin.P2]
        lightsKind = NONE
        armKind = NONE
        hornKind = SPEAKER_ONLY
        switchCPin = -1
    }
}

// ---------------------------------------------------------------------------------------------
// PWM. A micro:bit V1 has three PWM channels and a V2 four, with one shared period. A pin that
// needs a channel when none is free takes one from another pin, which then stops: a V2 takes the
// next channel in turn even when others are free. So each motor pulses one pin only, the pulsed
// pins take their channels once at power-on in a fixed order and are only written afterwards,
// and the lights, the arm and the horn are written only when they change (a V1 gives a channel
// back at 0 and full on, and takes a free one again later). On a V1 the dimmed lights are plain on,
// so that two motors and the arm or the horn fit its three channels, and the arm and the horn take
// turns (a tone sets the shared period, which garbles the servo's pulses): the horn lets the arm
// go, the arm silences the horn.
// ---------------------------------------------------------------------------------------------
const isV1 = control.hardwareVersion().charAt(0) == "1"
// Set at start-up, once the kit is known.
let hornWorks = false

// The settings brought inside what the runtime takes: it ignores an analog value above 1023 (the
// pin keeps its old value) and wraps an I2C byte above 255, so a trim above 100 or a speed above
// 1023 would do harm without a word; below 0 a wheel would turn the other way.
const leftTrim = Math.constrain(LEFT_TRIM, 0, 100)
const rightTrim = Math.constrain(RIGHT_TRIM, 0, 100)
const driveSpeed = Math.constrain(DRIVE_SPEED, 0, 1023)
const turnSpeed = Math.constrain(TURN_SPEED, 0, 1023)

// One write of `count` bytes (up to five) to the kit's I2C address.
function i2c(count: number, b0: number, b1: number, b2 = 0, b3 = 0, b4 = 0) {
    const bytes = pins.createBuffer(count)
    bytes[0] = b0
    bytes[1] = b1
    bytes[2] = b2
    bytes[3] = b3
    bytes[4] = b4
    pins.i2cWriteBuffer(address, bytes)
}

// One PCA9685 channel, 0 (off) to 1023 (on); each channel has four registers from 0x06.
function setChannel(channel: number, value: number) {
    if (channel < 0) return
    const off = value >= 1023 ? 0 : value * 4
    i2c(5, 0x06 + 4 * channel, 0, value >= 1023 ? 0x10 : 0, off & 0xff, value <= 0 ? 0x10 : off >> 8)
}

// A speed of 0 to 1023 on a scale of 0 to top.
function scaled(speed: number, top: number): number {
    return Math.idiv(speed * top, 1023)
}

function forwardByte(speed: number): number {
    return speed > 0 ? scaled(speed, 255) : 0
}

function backwardByte(speed: number): number {
    return speed < 0 ? scaled(-speed, 255) : 0
}

// One motor (0 left, 1 right) at a signed speed, -1023 (full backward) to 1023 (full forward).
function setMotor(side: number, speed: number) {
    const size = Math.abs(speed)
    const backward = speed < 0
    // The servos of a servo car face each other: the left one goes forward above the centre
    // (180° or 2400 µs), the right one below it (0° or 600 µs).
    const mirror = side == 0 ? 1 : -1
    if (motorKind == PIN_PAIR) {
        pins.digitalWritePin(pinB[side], backward ? 1 : 0)
        pins.analogWritePin(pinA[side], backward ? 1023 - size : size)
    } else if (motorKind == PIN_SPEED_DIRECTION) {
        pins.digitalWritePin(pinB[side], backward ? 1 - forwardLevel[side] : forwardLevel[side])
        pins.analogWritePin(pinA[side], size)
    } else if (motorKind == SERVO_ANGLE || motorKind == SERVO_PULSE) {
        // Stopped by no pulses at all, as the makers stop them: a servo out of trim creeps at its centre.
        if (speed == 0) pins.analogWritePin(pinA[side], 0)
        else if (motorKind == SERVO_ANGLE) pins.servoWritePin(pinA[side], 90 + mirror * scaled(speed, 90))
        else pins.servoSetPulse(pinA[side], 1500 + mirror * scaled(speed, 900))
    } else if (motorKind == I2C_MAQUEEN) {
        i2c(3, side * 2, backward ? 1 : 0, scaled(size, 255))
    } else if (motorKind == I2C_CUTEBOT) {
        i2c(4, side + 1, backward ? 1 : 2, scaled(size, 100), 0)
    } else if (motorKind == I2C_MOTOBIT) {
        i2c(2, 0x21 - side, backward ? 127 - scaled(size, 127) : 128 + scaled(size, 127))
    } else if (motorKind == I2C_PCA9685) {
        setChannel(speedChannel[side], size)
        setChannel(forwardChannel[side], speed > 0 ? 1023 : 0)
        setChannel(backwardChannel[side], backward ? 1023 : 0)
    }
}

// The car's wheels, left and right as seen from behind, at signed speeds.
function setMotors(left: number, right: number) {
    const scale = slowMode ? 2 : 1
    left = Math.idiv(Math.idiv(left, scale) * leftTrim, 100)
    right = Math.idiv(Math.idiv(right, scale) * rightTrim, 100)
    if (LEFT_REVERSED) left = -left
    if (RIGHT_REVERSED) right = -right
    if (SIDES_SWAPPED) {
        // The kit's left motor drives the right wheel: the trims and reversals above stay on theirs.
        const wheel = left
        left = right
        right = wheel
    }
    if (motorKind == I2C_TINYBIT) {
        // Both motors in one write: the left motor forward and backward, then the right.
        i2c(5, 0x02, forwardByte(left), backwardByte(left), forwardByte(right), backwardByte(right))
    } else if (motorKind == I2C_PCA9632) {
        // PWM0 to PWM3 in one write: the right motor goes forward on PWM1, the left on PWM2.
        i2c(5, 0xa2, backwardByte(right), forwardByte(right), forwardByte(left), backwardByte(left))
    } else {
        setMotor(0, left)
        setMotor(1, right)
    }
}

// ---------------------------------------------------------------------------------------------
// The lights, the horn and the arm: each written only when it changes.
// ---------------------------------------------------------------------------------------------
// -1 until the first write, and for the arm also while it is let go.
let lightsLevel = -1
let hornPitch = 0
let armAngle = -1

function setLights(level: number) {
    if (level == lightsLevel) return
    lightsLevel = level
    const on = level > 0 ? 1 : 0
    const white = scaled(level, 255)
    if (lightsKind == ON_PIN) {
        if (isV1) pins.digitalWritePin(lightsPin, on)
        else pins.analogWritePin(lightsPin, level)
    } else if (lightsKind == TWO_LEDS) {
        pins.digitalWritePin(DigitalPin.P8, on)
        pins.digitalWritePin(DigitalPin.P12, on)
    } else if (lightsKind == ON_PCA9685) {
        // White: red, green and blue (channels 4, 5 and 6) at the same level.
        for (let channel = 4; channel < 7; channel++) setChannel(channel, level)
    } else if (lightsKind == ON_I2C) {
        if (KIT == Kit.MaqueenPlusV2) {
            i2c(2, 0x0b, on)
            i2c(2, 0x0c, on)
        } else if (KIT == Kit.Cutebot) {
            i2c(4, 0x04, white, white, white)
            i2c(4, 0x08, white, white, white)
        } else {
            i2c(4, 0x01, white, white, white)
        }
    }
}

function setHorn(pitch: number) {
    if (pitch == hornPitch || !hornWorks) return
    if (pitch == 0) {
        // What music.stopAllSounds() does to a tone, without its melody player, which costs a V1
        // flash that it does not have.
        pins.analogPitch(0, 0)
    } else {
        if (isV1 && armKind == ON_PIN && armAngle >= 0) {
            // The arm lets go (it stays about where it is): the tone needs the shared period.
            pins.digitalWritePin(armPin, 0)
            armAngle = -1
        }
        music.ringTone(pitch)
    }
    hornPitch = pitch
}

function setArm(angle: number) {
    if (angle == armAngle || armKind == NONE) return
    if (armKind == ON_PIN) {
        if (isV1) setHorn(0)
        pins.servoWritePin(armPin, angle)
    } else if (KIT == Kit.Cutebot) {
        i2c(4, 0x05, angle, 0, 0)
    } else {
        i2c(2, 0x14, angle)
    }
    armAngle = angle
}

// ---------------------------------------------------------------------------------------------
// The display, and the car's name: the app lists each car as "BBC micro:bit [name]".
// ---------------------------------------------------------------------------------------------
let connected = false
// What the display shows under the two switch lamps (top corners).
let picture = WAITING
let slowMode = false
let switchC = false
// The drive command being held: "f", "b", "l", "r", or "" when stopped.
let driving = ""
// The scroll of the name under way (0: none), and how many have started.
let scrolling = 0
let scrolls = 0

function idlePicture(): string {
    return connected ? CONNECTED : WAITING
}

function show(pattern: string) {
    // Whatever is shown ends the name's scroll at once.
    if (scrolling != 0) {
        scrolling = 0
        led.stopAnimation()
    }
    picture = pattern
    redraw()
}

function redraw() {
    for (let i = 0; i < 25; i++) {
        const digit = pattern(i).charCodeAt(0) - 48
        // Full brightness is 255: anything between 0 and 255 turns the display's greyscale mode on,
        // which the light sensor then has to switch off again for each reading.
        led.plotBrightness(i % 5, Math.idiv(i, 5), digit == 9 ? 255 : digit * 28)
    }
}

// The picture's digit at position i, with the switch lamps laid over the top corners.
function pattern(i: number): string {
    if (i == 0 && switchC) return "9"
    if (i == 4 && slowMode) return "9"
    return picture.charAt(i)
}

// Scrolls the name once, unless a phone is connected or it scrolls already. It runs in the
// fiber of its caller: commands and connections are handled meanwhile, and they end it.
function showName() {
    if (connected || scrolling != 0) return
    scrolls++
    const mine = scrolls
    scrolling = mine
    basic.showString(control.deviceName())
    if (scrolling == mine) {
        scrolling = 0
        show(idlePicture())
    }
}

// ---------------------------------------------------------------------------------------------
// The commands
// ---------------------------------------------------------------------------------------------
function drive(command: string) {
    driving = command
    if (command == "f") {
        setMotors(driveSpeed, driveSpeed)
        show(ARROW_FORWARD)
    } else if (command == "b") {
        setMotors(-driveSpeed, -driveSpeed)
        show(ARROW_BACKWARD)
    } else if (command == "l") {
        setMotors(-turnSpeed, turnSpeed)
        show(ARROW_LEFT)
    } else if (command == "r") {
        setMotors(turnSpeed, -turnSpeed)
        show(ARROW_RIGHT)
    } else {
        driving = ""
        setMotors(0, 0)
        show(idlePicture())
    }
}

function endPictureActions() {
    setLights(0)
    setHorn(0)
    setArm(ARM_CENTRE)
}

function setSlowMode(on: boolean) {
    slowMode = on
    // A held drive goes on at the new speed.
    if (driving != "") drive(driving)
    else redraw()
}

function setSwitchC(on: boolean) {
    switchC = on
    if (switchCPin >= 0) pins.digitalWritePin(switchCPin, on ? 1 : 0)
    redraw()
}

// Acts on a command; false for a text that is none.
function handle(command: string): boolean {
    if (command == "f" || command == "b" || command == "l" || command == "r" || command == "s") {
        drive(command)
    } else if (command == "AC-1") {
        setLights(LIGHTS_DIM)
        show(LIGHTS_LOW)
    } else if (command == "AC1") {
        setLights(1023)
        show(LIGHTS_HIGH)
    } else if (command == "AU-1") {
        setHorn(HORN_LOW)
        show(HORN_LOW_PICTURE)
    } else if (command == "AU1") {
        setHorn(HORN_HIGH)
        show(HORN_HIGH_PICTURE)
    } else if (command == "AR-1") {
        setArm(ARM_LEFT)
        show(ARM_LEFT_PICTURE)
    } else if (command == "AR1") {
        setArm(ARM_RIGHT)
        show(ARM_RIGHT_PICTURE)
    } else if (command == "e") {
        endPictureActions()
        show(idlePicture())
    } else if (command == "A") {
        show(LETTER_A)
    } else if (command == "B") {
        show(LETTER_B)
    } else if (command == "Z") {
        show(idlePicture())
    } else if (command == "C") {
        setSwitchC(true)
    } else if (command == "H") {
        setSwitchC(false)
    } else if (command == "D") {
        setSlowMode(true)
    } else if (command == "W") {
        setSlowMode(false)
    } else {
        return false
    }
    return true
}

// A frame is read as the command it ends with, so that bytes before a command (another Bluetooth
// UART app's, or what one left in the receive buffer) never hide it: "xxs" stops the car. No
// command ends another, and none is longer than four characters. Anything else is ignored.
function handleFrame(frame: string) {
    for (let size = 4; size > 0; size--) {
        if (size <= frame.length && handle(frame.substr(frame.length - size, size))) return
    }
}

// What came after the last "#", up to the four characters that can end a command.
let unframed = ""

// Takes every byte the UART service holds and acts on each frame, up to its "#". Reading the
// buffer whole, and not up to a "#", keeps it from filling up: once its 61 bytes are full the
// runtime drops every further byte, "#" included, and a car that waits for a "#" would ignore
// every command until a reset.
function readCommands() {
    const bytes = bluetooth.uartReadBuffer()
    for (let i = 0; i < bytes.length; i++) {
        if (bytes[i] == FRAME_END) {
            handleFrame(unframed)
            unframed = ""
        } else {
            unframed = unframed + String.fromCharCode(bytes[i])
            if (unframed.length > 4) unframed = unframed.substr(unframed.length - 4, 4)
        }
    }
}

// Everything back as at power-on: the app starts each connection with both switches off.
function stopEverything() {
    driving = ""
    slowMode = false
    setMotors(0, 0)
    endPictureActions()
    setSwitchC(false)
}

// ---------------------------------------------------------------------------------------------
// Start-up
// ---------------------------------------------------------------------------------------------
setUpKit()
hornWorks = hornKind == ON_PIN || (hornKind == SPEAKER_ONLY && !isV1)
if (hornKind == SPEAKER_ONLY) pins.setAudioPinEnabled(false)
if (motorKind == I2C_PCA9632) {
    // Totem-pole outputs for the motor driver chip, every output under PWM control, awake.
    i2c(2, 0x01, 0x0d)
    i2c(2, 0x08, 0xaa)
    i2c(2, 0x00, 0x00)
} else if (motorKind == I2C_PCA9685) {
    // Asleep to set the prescaler (about 1 kHz), then awake with register auto-increment.
    i2c(2, 0x00, 0x10)
    i2c(2, 0xfe, 0x05)
    i2c(2, 0x00, 0x20)
} else if (motorKind == I2C_MOTOBIT) {
    i2c(2, 0x70, 0x01)
}
// The motors first, then the arm and the lights: the pulsed pins take their channels in this
// order, once.
stopEverything()
show(WAITING)

// ---------------------------------------------------------------------------------------------
// Bluetooth
// ---------------------------------------------------------------------------------------------
bluetooth.startUartService()

bluetooth.onBluetoothConnected(function () {
    // What the last phone, or another app, left in the receive buffer: the runtime keeps it across
    // a drop. A new phone starts on an empty buffer.
    bluetooth.uartReadBuffer()
    unframed = ""
    connected = true
    show(CONNECTED)
})

bluetooth.onBluetoothDisconnected(function () {
    // A V1 leaves a telemetry write that the phone never confirmed asleep for good: this is the
    // event the write waits for (the UART's "sent" event). A V2 raises it itself.
    control.raiseEvent(1023, 3)
    connected = false
    // Then the motors: a car never runs on when the phone goes away.
    stopEverything()
    show(WAITING)
})

// A command acts as soon as its "#" comes in; bytes without one are taken a moment later.
bluetooth.onUartDataReceived(serial.delimiters(Delimiters.Hash), readCommands)
control.inBackground(function () {
    while (true) {
        readCommands()
        basic.pause(RECEIVE_INTERVAL)
    }
})

// A held drive has no time-out: the app sends the drive command once on touch-down and "s" on
// release, so silence while a button is held is normal.

input.onButtonPressed(Button.A, showName)

control.inBackground(function () {
    while (true) {
        if (connected) {
            bluetooth.uartWriteString("" + input.temperature() + ":" + input.lightLevel())
        }
        basic.pause(TELEMETRY_INTERVAL)
    }
})

showName()
