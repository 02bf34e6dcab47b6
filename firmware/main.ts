/**
 * micro:bit Car: the program for a two-motor car driven by the micro:bit Car Remote app.
 *
 * The app sends short text commands over the Bluetooth UART service, each ending with "#", and
 * shows the temperature and the light level that this program sends back once a second as "t:v".
 * The motors stop whenever the link drops. See README.md for the command table and the wiring.
 */

// ---------------------------------------------------------------------------------------------
// Motor wiring: change these lines to match your car's motor driver.
//
//   motor  | pin A            | pin B
//   left   | LEFT_PIN_A  P13  | LEFT_PIN_B  P14
//   right  | RIGHT_PIN_A P15  | RIGHT_PIN_B P16
//
// DRIVER = TWO_PWM (DRV8833, L9110S, TB6612 in PWM mode...): pin A pulses to go forward,
//          pin B pulses to go backward.
// DRIVER = PWM_AND_DIRECTION (DRV8835 in phase mode, L298N with the enable pin...): pin A is
//          the speed (PWM), pin B the direction (low forward, high backward).
// The display and the buttons use P3 to P7 and P9 to P11; P0 carries the sound; P19 and P20
// are the I2C bus. Keep the motors off those pins.
// ---------------------------------------------------------------------------------------------
const TWO_PWM = 0
const PWM_AND_DIRECTION = 1
const DRIVER: number = TWO_PWM
const LEFT_PIN_A = AnalogPin.P13
const LEFT_PIN_B = AnalogPin.P14
const RIGHT_PIN_A = AnalogPin.P15
const RIGHT_PIN_B = AnalogPin.P16
// Set to true when a motor turns the wrong way.
const LEFT_REVERSED = false
const RIGHT_REVERSED = false

// Speeds from 0 to 1023. Switch D ("slow mode") halves them.
const DRIVE_SPEED = 1023
const TURN_SPEED = 700

// The other outputs: the headlights (an LED with a resistor), the servo arm, switch C's output.
const LIGHTS_PIN = AnalogPin.P8
const LIGHTS_DIM = 200
const ARM_PIN = AnalogPin.P1
const ARM_CENTRE = 90
const ARM_LEFT = 30
const ARM_RIGHT = 150
const SWITCH_C_PIN = DigitalPin.P2
const HORN_LOW = 262
const HORN_HIGH = 523

// How often the telemetry goes out while the app is connected, in milliseconds.
const TELEMETRY_INTERVAL = 1000

// ---------------------------------------------------------------------------------------------
// The display. Each picture is 25 digits, row by row: 0 is off, 9 full brightness.
// ---------------------------------------------------------------------------------------------
const WAITING = "0000000900090900090000000"
const CONNECTED = "0000000009000909090009000"
const BLANK = "0000000000000000000000000"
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

let connected = false
// What the display shows under the two switch lamps (top corners).
let picture = WAITING
let slowMode = false
let switchC = false
// The drive command being held: "f", "b", "l", "r", or "" when stopped.
let driving = ""

function show(pattern: string) {
    picture = pattern
    redraw()
}

function redraw() {
    for (let i = 0; i < 25; i++) {
        const digit = parseInt(pattern(i))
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

// ---------------------------------------------------------------------------------------------
// Motors
// ---------------------------------------------------------------------------------------------
function setMotor(pinA: AnalogPin, pinB: AnalogPin, speed: number) {
    if (speed == 0) {
        // Digital low on both pins: the motor coasts and neither pin keeps a PWM channel.
        pins.digitalWritePin(<number>pinA, 0)
        pins.digitalWritePin(<number>pinB, 0)
    } else if (DRIVER == PWM_AND_DIRECTION) {
        pins.analogWritePin(pinA, Math.abs(speed))
        pins.digitalWritePin(<number>pinB, speed < 0 ? 1 : 0)
    } else if (speed > 0) {
        pins.digitalWritePin(<number>pinB, 0)
        pins.analogWritePin(pinA, speed)
    } else {
        pins.digitalWritePin(<number>pinA, 0)
        pins.analogWritePin(pinB, -speed)
    }
}

function setMotors(left: number, right: number) {
    const scale = slowMode ? 2 : 1
    left = Math.idiv(left, scale)
    right = Math.idiv(right, scale)
    setMotor(LEFT_PIN_A, LEFT_PIN_B, LEFT_REVERSED ? -left : left)
    setMotor(RIGHT_PIN_A, RIGHT_PIN_B, RIGHT_REVERSED ? -right : right)
}

function drive(command: string) {
    driving = command
    if (command == "f") {
        setMotors(DRIVE_SPEED, DRIVE_SPEED)
        show(ARROW_FORWARD)
    } else if (command == "b") {
        setMotors(-DRIVE_SPEED, -DRIVE_SPEED)
        show(ARROW_BACKWARD)
    } else if (command == "l") {
        setMotors(-TURN_SPEED, TURN_SPEED)
        show(ARROW_LEFT)
    } else if (command == "r") {
        setMotors(TURN_SPEED, -TURN_SPEED)
        show(ARROW_RIGHT)
    } else {
        driving = ""
        setMotors(0, 0)
        show(BLANK)
    }
}

// ---------------------------------------------------------------------------------------------
// Lights, horn, arm (the picture buttons), A and B, switches C and D
// ---------------------------------------------------------------------------------------------
function endPictureActions() {
    pins.digitalWritePin(<number>LIGHTS_PIN, 0)
    music.stopAllSounds()
    pins.servoWritePin(ARM_PIN, ARM_CENTRE)
    show(BLANK)
}

function setSlowMode(on: boolean) {
    slowMode = on
    // A held drive goes on at the new speed.
    if (driving != "") drive(driving)
    else redraw()
}

function setSwitchC(on: boolean) {
    switchC = on
    pins.digitalWritePin(SWITCH_C_PIN, on ? 1 : 0)
    redraw()
}

function handle(command: string) {
    if (command == "f" || command == "b" || command == "l" || command == "r" || command == "s") {
        drive(command)
    } else if (command == "AC-1") {
        pins.analogWritePin(LIGHTS_PIN, LIGHTS_DIM)
        show(LIGHTS_LOW)
    } else if (command == "AC1") {
        pins.analogWritePin(LIGHTS_PIN, 1023)
        show(LIGHTS_HIGH)
    } else if (command == "AU-1") {
        music.ringTone(HORN_LOW)
        show(HORN_LOW_PICTURE)
    } else if (command == "AU1") {
        music.ringTone(HORN_HIGH)
        show(HORN_HIGH_PICTURE)
    } else if (command == "AR-1") {
        pins.servoWritePin(ARM_PIN, ARM_LEFT)
        show(ARM_LEFT_PICTURE)
    } else if (command == "AR1") {
        pins.servoWritePin(ARM_PIN, ARM_RIGHT)
        show(ARM_RIGHT_PICTURE)
    } else if (command == "e") {
        endPictureActions()
    } else if (command == "A") {
        show(LETTER_A)
    } else if (command == "B") {
        show(LETTER_B)
    } else if (command == "Z") {
        show(BLANK)
    } else if (command == "C") {
        setSwitchC(true)
    } else if (command == "H") {
        setSwitchC(false)
    } else if (command == "D") {
        setSlowMode(true)
    } else if (command == "W") {
        setSlowMode(false)
    }
    // Anything else is ignored.
}

// Everything back as at power-on: the app starts each connection with both switches off.
function stopEverything() {
    driving = ""
    setMotors(0, 0)
    pins.digitalWritePin(<number>LIGHTS_PIN, 0)
    music.stopAllSounds()
    pins.servoWritePin(ARM_PIN, ARM_CENTRE)
    slowMode = false
    setSwitchC(false)
}

// ---------------------------------------------------------------------------------------------
// Bluetooth
// ---------------------------------------------------------------------------------------------
bluetooth.startUartService()

bluetooth.onBluetoothConnected(function () {
    connected = true
    show(CONNECTED)
})

bluetooth.onBluetoothDisconnected(function () {
    connected = false
    // First the motors: a car never runs on when the phone goes away.
    stopEverything()
    show(WAITING)
})

bluetooth.onUartDataReceived(serial.delimiters(Delimiters.Hash), function () {
    handle(bluetooth.uartReadUntil(serial.delimiters(Delimiters.Hash)))
})

// A held drive has no time-out: the app sends the drive command once on touch-down and "s" on
// release, so silence while a button is held is normal.

stopEverything()
show(WAITING)

control.inBackground(function () {
    while (true) {
        if (connected) {
            bluetooth.uartWriteString("" + input.temperature() + ":" + input.lightLevel())
        }
        basic.pause(TELEMETRY_INTERVAL)
    }
})
